/*
 * Checks what surrounds the pages: start-up, the first painted frame, the server switch, error
 * reporting and the hosting document. Evidence comes from two sides, the requests and timings seen
 * in the browser and the posts recorded by the test services. Recorders and page stubs are
 * installed before the first navigation, since they cannot see what happened earlier. Event checks
 * read the collector's posts afresh and unwrap them into the app's own events, so they are polled
 * until the expected one arrives. Faults injected into the services are cleared after each test.
 */
import type { Page, Request } from '@playwright/test';

import { SEED } from './support/seed';
import {
  SERVICES_URL,
  clearFaults,
  deleteDocument,
  injectFault,
  readCode,
  received,
  restCalls,
  setDocument,
} from './support/services';
import { expect, shownPage, test } from './support/session';

// Values of the local build's environment record (src/environments/environment.local.ts).
const REST_BASE = `${SERVICES_URL}/api/`;
/**
 * Tells the app's own events from others in the same posts: `collectedEvents` keeps an event only
 * if its schema equals this text, version included.
 */
const EVENT_SCHEMA = 'iglu:example.brovik/app_event/jsonschema/1-0-0';
/**
 * The spaces at both ends are part of the expected text.
 */
const DISABLED_TEXT = ' Please contact the Brovik team for further assistance relating to this matter ';

interface CollectedEvent {
  screen: string;
  app_details: { version: string; platform: string };
  event_type: string;
  event_details: Record<string, unknown>;
}

/**
 * Before the app loads: a native splash screen that records its calls, so that show and hide
 * can be observed in a browser.
 */
async function stubSplash(page: Page): Promise<void> {
  // The function is sent to the page as source and runs there before the page's scripts, so it
  // cannot use variables of the test. The list of calls is therefore kept on `window`, where the
  // start-up test reads it back.
  await page.addInitScript(() => {
    const calls: { method: string; at: number }[] = [];
    (window as unknown as { __splashCalls: typeof calls }).__splashCalls = calls;
    const capacitor = ((window as unknown as { Capacitor?: Record<string, unknown> }).Capacitor ??= {});
    capacitor['PluginHeaders'] = [
      {
        name: 'SplashScreen',
        methods: [
          { name: 'show', rtype: 'promise' },
          { name: 'hide', rtype: 'promise' },
        ],
      },
    ];
    // Capacitor's runtime treats a plugin listed in `PluginHeaders` as native and passes its
    // promise methods here. The plugin name can be ignored because the splash screen is the only
    // one listed. Resolving at once lets code that awaits the call go on, and `performance.now()`
    // uses the same clock as the resource timings it is compared with.
    capacitor['nativePromise'] = (_plugin: string, method: string) => {
      calls.push({ method, at: performance.now() });
      return Promise.resolve();
    };
  });
}

function decodeBase64Url(text: string): string {
  // The URL-safe alphabet has `-` and `_` where ordinary base64 has `+` and `/`. Missing padding
  // needs no repair, as `Buffer` decodes without it.
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
}

/** The app's own events among what the collector received, oldest first. */
async function collectedEvents(): Promise<CollectedEvent[]> {
  const events: CollectedEvent[] = [];
  for (const post of await received('collector')) {
    // One post can carry several payloads. Those marked `ue` hold self-describing events; other
    // kinds, and posts without a `data` list, add nothing.
    const payloads = ((post.body as { data?: Record<string, string>[] })?.data ?? []).filter((p) => p['e'] === 'ue');
    for (const payload of payloads) {
      // The event travels either as plain JSON in `ue_pr` or base64-encoded in `ue_px`, so both
      // forms are read.
      const text = payload['ue_pr'] ?? (payload['ue_px'] ? decodeBase64Url(payload['ue_px']) : '');
      // The event is wrapped twice: the outer `data` names the schema, and the inner `data` is the
      // record the tests look at.
      const wrapper = JSON.parse(text) as { data: { schema: string; data: CollectedEvent } };
      if (wrapper.data.schema === EVENT_SCHEMA) events.push(wrapper.data.data);
    }
  }
  return events;
}

async function eventsOfType(type: string): Promise<CollectedEvent[]> {
  // Asks the services again at each call, which is what makes it usable inside `expect.poll`.
  return (await collectedEvents()).filter((event) => event.event_type === type);
}

/** Every request the page sends, to read the headers the browser really sent. */
function recordRequests(page: Page): Request[] {
  // The list is returned while still empty and fills as the page sends requests. Call this before
  // navigating, or the first ones are missed.
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

test.afterEach(async () => {
  // Faults are held by the services, outside the page, and would otherwise reach the next test.
  // The hook also runs after a failed test.
  await clearFaults();
});

test.describe('start-up of a signed-in user', () => {
  test('re-authorises, then hides the splash, loads the countries and stamps the app opening', async ({
    page,
    session,
  }) => {
    await stubSplash(page);
    const requests = recordRequests(page);

    const tokens = await session.openAs(SEED.sam.email, { path: '/' });

    await expect.poll(() => restCalls('GET', 'misc/countries').then((calls) => calls.length)).toBeGreaterThan(0);
    await expect
      .poll(async () =>
        (await received('marketing')).some((post) => JSON.stringify(post.body).includes('last_opened_date')),
      )
      .toBe(true);

    const timing = await page.evaluate(() => {
      // The pattern takes the address of the user record with or without a query, but not longer
      // paths beneath it, such as `/api/user/x`.
      const user = performance.getEntriesByType('resource').find((entry) => /\/api\/user(\?|$)/.test(entry.name)) as
        PerformanceResourceTiming | undefined;
      return {
        calls: (window as unknown as { __splashCalls: { method: string; at: number }[] }).__splashCalls,
        userAnswered: user?.responseEnd,
      };
    });
    // The whole sequence is compared, so a second show or a repeated hide would fail as well.
    expect(timing.calls.map((call) => call.method)).toEqual(['show', 'hide']);
    expect(timing.userAnswered).toBeDefined();
    // Both times are in milliseconds on the page's clock. With the user answered at 400, a hide at
    // 1395 gives 995 and passes, while one at 1380 gives 980 and fails.
    expect(timing.calls[1].at - timing.userAnswered!).toBeGreaterThanOrEqual(990);

    // Every REST call carried the ID token; the marketing and collector posts never did.
    const rest = requests.filter((request) => request.url().startsWith(REST_BASE) && request.method() !== 'OPTIONS');
    // Makes sure the loop below has something to check. Preflight OPTIONS requests were left out
    // above because browsers send them without the Authorization header.
    expect(rest.length).toBeGreaterThanOrEqual(2);
    for (const request of rest) expect(await request.headerValue('authorization')).toBe(`Bearer ${tokens.IdToken}`);
    const others = requests.filter((request) => /\/(marketing|collector)\//.test(request.url()));
    expect(others.length).toBeGreaterThan(0);
    for (const request of others) expect(await request.headerValue('authorization')).toBeNull();
    for (const post of [...(await received('marketing')), ...(await received('collector'))]) {
      // The services record whether the header was present, not its value, hence the comparison
      // with `false`.
      expect(post.headers['authorization']).toBe(false);
    }
  });

  test('a returning owner lands on home with the cards, and the user record is asked for once', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.ada.email, { path: '/' });

    await expect(shownPage(page, 'brovik-home').locator('app-brovik-card')).toHaveCount(2);
    // Start-up is over once the countries have been asked for, after re-authorisation.
    await expect.poll(() => restCalls('GET', 'misc/countries').then((calls) => calls.length)).toBeGreaterThan(0);
    expect(await restCalls('GET', 'user')).toHaveLength(1);
  });

  test('tracks actions with the fallback version, and never sends a token to the collector', async ({
    page,
    session,
  }) => {
    await stubSplash(page);
    const tokens = await session.openAs(SEED.sam.email, { path: '/' });

    await expect
      .poll(() => eventsOfType('[ReqGetCountries] GetCountriesSuccess').then((e) => e.length))
      .toBeGreaterThan(0);
    const events = await collectedEvents();
    for (const event of events) {
      expect(event.app_details.version).toBe('web:version:N/A');
    }
    const raw = JSON.stringify(await received('collector'));
    expect(raw).not.toContain(tokens.IdToken);
    expect(raw).not.toContain(tokens.AccessToken);
  });
});

test.describe('first frame', () => {
  // Each row gives the title, whether the owner is signed in, the address opened, the class of the
  // expected frame and the page that replaces it. A `null` frame means that nothing may be
  // painted, as for a signed-in owner on the login address, who is led on to home.
  for (const [name, signedIn, path, frame, landing] of [
    ['a signed-out start', false, '/', 'ff-login', 'brovik-login'],
    ["a returning owner's start", true, '/', 'ff-home', 'brovik-home'],
    ["a returning owner's start on the login address", true, '/auth/login', null, 'brovik-home'],
  ] as const) {
    test(`${name} at ${path} paints ${frame ?? 'no frame'} before the app runs, and the page replaces it`, async ({
      page,
      session,
    }) => {
      // Read once the page is parsed: the app's scripts have not started it yet.
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          const shown = document.getElementById('first-frame');
          // Keeps a copy of the frame's class and picture, because the element itself is gone by
          // the time the test looks.
          (window as unknown as { __frame: unknown }).__frame = shown
            ? { name: shown.className, picture: shown.querySelector('img')?.getAttribute('src') ?? null }
            : null;
        });
      });
      const pictures: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
      });
      if (signedIn) await session.openAs(SEED.ada.email, { path });
      else await page.goto(path);

      const shown = shownPage(page, landing);
      await expect(shown).toBeVisible();
      const painted = (await page.evaluate(() => (window as unknown as { __frame: unknown }).__frame)) as {
        name: string;
        picture: string | null;
      } | null;
      // Turns an absent frame into `null`, so that it can be compared with the table's value.
      expect(painted?.name ?? null).toBe(frame);
      await expect(page.locator('#first-frame, #first-frame-home')).toHaveCount(0);
      if (frame === 'ff-home') {
        // Home's frame shows the picture that home's community strip then shows in its place.
        const first = shown.locator('app-community-banners swiper-slide.swiper-slide-active img');
        // Both sides are attributes as written, not resolved addresses, so the two places have to
        // spell the picture's path alike.
        expect(await first.getAttribute('src')).toBe(painted?.picture);
      } else if (landing === 'brovik-login') {
        // A signed-out start does not download home's picture.
        expect(pictures.filter((picture) => picture.includes('community_banner'))).toEqual([]);
      }
    });
  }
});

test.describe('server switch', () => {
  // The arrangements are functions because the table is read when the tests are declared. Calling
  // them there would change the services' documents before the tests run.
  for (const [name, arrange] of [
    ['switched off', () => setDocument('environment', 'serverStatus', { active: false })],
    ['missing', () => deleteDocument('environment', 'serverStatus')],
  ] as const) {
    test(`shows "Application is Disabled" in place of every page when the status is ${name}`, async ({ page }) => {
      await arrange();
      await stubSplash(page);

      await page.goto('/');

      await expect(page.getByText('Application is Disabled', { exact: true })).toBeVisible();
      const text = await page.locator('.app-disabled__text').textContent();
      // Compared with `toBe` on the raw text content; `toHaveText` normalises white space and
      // would not notice the outer spaces.
      expect(text).toBe(DISABLED_TEXT);
      await expect(page.locator('ion-router-outlet')).toHaveCount(0);
    });
  }

  test('keeps the pages while the server is on', async ({ page }) => {
    await stubSplash(page);
    await page.goto('/');
    // Checked first because the missing notice proves nothing until the app has rendered: on a
    // blank page the next assertion would pass at once.
    await expect(page.locator('ion-router-outlet')).toHaveCount(1);
    await expect(page.getByText('Application is Disabled')).toHaveCount(0);
  });
});

test.describe('signed out', () => {
  test('REST requests carry no Authorization header', async ({ page }) => {
    await stubSplash(page);
    const requests = recordRequests(page);

    await page.goto('/');

    // The countries are requested without a sign-in too, so waiting for that call guarantees a
    // REST request for the checks below.
    await expect.poll(() => restCalls('GET', 'misc/countries').then((calls) => calls.length)).toBeGreaterThan(0);
    for (const call of await received('requests')) expect(call.headers['authorization']).toBe(false);
    for (const request of requests.filter((r) => r.url().startsWith(SERVICES_URL))) {
      expect(await request.headerValue('authorization')).toBeNull();
    }
  });
});

test.describe('failures', () => {
  test('a failed REST call shows its toast for 5 s with "Okay" and reaches the collector', async ({
    page,
    session,
  }) => {
    // `times: 1` limits the fault to one request, and it is set before the app opens because the
    // countries are loaded during start-up.
    await injectFault({ method: 'GET', path: 'misc/countries', status: 500, times: 1 });
    await stubSplash(page);
    await session.openAs(SEED.sam.email, { path: '/' });

    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Could not get all countries, please try again.');
    const shownAt = Date.now();
    await expect(toast.getByRole('button', { name: 'Okay' })).toBeVisible();
    await expect(toast).toHaveCount(0, { timeout: 8_000 });
    // The clock starts when the test notices the toast, somewhat after it appeared, so a toast of
    // 5 s measures less. Noticed 300 ms late, it measures about 4700, which the lower bound of
    // 4000 allows; the timeout above sets the upper bound.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4_000);

    await expect.poll(() => eventsOfType('[ReqGetCountries] GetCountriesFail').then((e) => e.length)).toBe(1);
    const [fail] = await eventsOfType('[ReqGetCountries] GetCountriesFail');
    expect(fail.event_details['userEmail']).toBe(SEED.sam.email);
    expect(fail.event_details['error']).toMatchObject({ message: expect.stringContaining('500') });
  });

  test('an error thrown by nobody is tracked as UNCAUGHT_ERROR without e-mail', async ({ page }) => {
    await stubSplash(page);
    await page.goto('/');
    await expect(page.locator('ion-router-outlet')).toHaveCount(1);

    await page.evaluate(() => {
      // Thrown from a timer, the error belongs to no caller and reaches the page's global error
      // handling. Thrown directly, it would reject `evaluate` and fail the test instead.
      setTimeout(() => {
        throw new TypeError('nobody caught this');
      });
    });

    await expect
      .poll(async () =>
        (await eventsOfType('UNCAUGHT_ERROR')).map(
          (event) => (event.event_details['error'] as { message?: string }).message,
        ),
      )
      .toContain('nobody caught this');
    const [uncaught] = await eventsOfType('UNCAUGHT_ERROR');
    expect(uncaught.event_details).not.toHaveProperty('userEmail');
    expect(uncaught.app_details.version).toBe('web:version:N/A');
  });
});

test.describe('credentials never reach the collector', () => {
  test('the one-time code of a sign-in is sent as "******"', async ({ page, session }) => {
    await stubSplash(page);
    await session.loginThroughScreens(SEED.sam.email);
    const code = await readCode(SEED.sam.email);

    await expect.poll(() => eventsOfType('[Auth] ReqVerifyOtp').then((e) => e.length)).toBe(1);
    const [verify] = await eventsOfType('[Auth] ReqVerifyOtp');
    expect(verify.event_details).toMatchObject({ type: '[Auth] ReqVerifyOtp', otp: '******' });
    expect(verify.app_details.version).toBe('web:version:N/A');
    // At this point nobody is signed in yet, so the event cannot name a user; the success event
    // polled below can.
    expect(verify.event_details).not.toHaveProperty('userEmail');
    // Events after the sign-in name the user who signed in during the run.
    await expect
      .poll(async () => (await eventsOfType('[ReqVerifyOtp] VerifyOtpSuccess'))[0]?.event_details['userEmail'])
      .toBe(SEED.sam.email);
    // Searches everything the collector received, not just the event above, for the code that was
    // really used.
    expect(JSON.stringify(await received('collector'))).not.toContain(code);
  });

  test('the password of a sign-up is sent as "******", the e-mail unchanged', async ({ page }) => {
    const email = 'new.brewer@example.com';
    const password = 'Maltster456#';
    await stubSplash(page);
    await page.goto('/auth/signup');

    // The placeholder leads to the `ion-input` host; the text has to go into the native input
    // inside it.
    await page.getByPlaceholder('Email Address').locator('input').fill(email);
    await page.getByPlaceholder('Password').locator('input').fill(password);
    await page.locator('ion-select#signup-country').click();
    // Accepts options drawn as radios or as items. An item can contain a matching radio, so both
    // may match, and `first()` settles on one.
    await page
      .locator('ion-popover ion-radio, ion-popover ion-item')
      .filter({ hasText: /united kingdom/i })
      .first()
      .click();
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

    await expect.poll(() => eventsOfType('[Auth] ReqRegisterWithEmail').then((e) => e.length)).toBe(1);
    const [signUp] = await eventsOfType('[Auth] ReqRegisterWithEmail');
    expect(signUp.event_details['signupUser']).toMatchObject({ email, password: '******' });
    // Runs after the sign-up event has arrived; searched earlier, the log could lack the password
    // simply because nothing had been sent.
    expect(JSON.stringify(await received('collector'))).not.toContain(password);
  });
});

test.describe('hosting page', () => {
  test('declares the full-screen, unzoomable home-screen app and loads no outside script', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await stubSplash(page);
    await page.goto('/');
    await expect(page.locator('ion-router-outlet')).toHaveCount(1);

    await expect(page).toHaveTitle('Brovik');
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    // The viewport pattern asks for its parts in this order but allows other text between them;
    // the remaining patterns are anchored and demand the exact value.
    for (const [name, expected] of [
      ['viewport', /viewport-fit=cover.*width=device-width.*initial-scale=1\.0.*maximum-scale=1\.0.*user-scalable=no/],
      ['color-scheme', /^light dark$/],
      ['format-detection', /^telephone=no$/],
      ['msapplication-tap-highlight', /^no$/],
      ['apple-mobile-web-app-capable', /^yes$/],
      ['apple-mobile-web-app-status-bar-style', /^black$/],
    ] as const) {
      // The second argument of `expect` puts the tag's name into the failure message, as the loop
      // runs the same assertion for different tags.
      expect(await meta(name), name).toMatch(expected);
    }
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', 'assets/icons/icon.svg');
    expect((await page.locator('noscript').textContent())?.toLowerCase()).toContain('enable javascript');

    const origin = new URL(page.url()).origin;
    expect(scripts.length).toBeGreaterThan(0);
    // An origin is made up of scheme, host and port, so a script from another port of the same
    // machine would fail too.
    for (const url of scripts) expect(new URL(url).origin, url).toBe(origin);
  });

  test('links a manifest naming Brovik with square maskable icons of every size', async ({ page, request }) => {
    await stubSplash(page);
    await page.goto('/');
    // The link's resolved address: relative to the document's base, not to the route shown by then.
    const href = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
    const response = await request.get(href);
    expect(response.status(), response.url()).toBe(200);
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };

    expect(manifest).toMatchObject({ name: 'Brovik', short_name: 'Brovik', background_color: '#ffffff' });
    // Compares the full list in order: seven sizes, written as "48x48" up to "512x512". An
    // additional, missing or reordered icon fails.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      [48, 72, 96, 128, 192, 256, 512].map((size) => `${size}x${size}`),
    );
    for (const icon of manifest.icons) {
      expect(icon.purpose).toBe('maskable any');
      // Icon paths in a manifest are relative to the manifest's own address, so they are resolved
      // against the response's address and not the page's.
      expect((await request.get(new URL(icon.src, response.url()).href)).ok(), icon.src).toBe(true);
    }
  });
});
