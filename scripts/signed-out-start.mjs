// Opens the production build as a first-time, signed-out visitor and lists the scripts it loads
// until the network is quiet (the login page and whatever start-up fetches after it).
import { chromium } from '@playwright/test';

import { findChromium } from './chromium.mjs';
import { serveWww } from './serve-www.mjs';

export async function signedOutScripts(dir) {
  const { server, origin } = await serveWww(dir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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
