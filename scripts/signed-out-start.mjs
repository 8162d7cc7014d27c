// Opens the production build as a first-time, signed-out visitor and lists the scripts it loads
// until the network is quiet (the login page and whatever start-up fetches after it).
import { chromium } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { serveWww } from './serve-www.mjs';

export async function signedOutScripts(dir) {
  const { server, origin } = await serveWww(dir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = await browser.newPage();
    const scripts = new Set();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname.replace(/^\//, ''));
    });
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    await page.waitForSelector('brovik-login', { timeout: 15_000 }).catch(() => undefined);
    await page.waitForLoadState('networkidle');
    return [...scripts];
  } finally {
    await browser.close();
    server.close();
  }
}
