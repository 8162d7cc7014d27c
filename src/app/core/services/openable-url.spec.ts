/*
 * Runs `toOpenableUrl` over a table of addresses, each checked once with plain http on the
 * loopback host refused and once with it allowed. A second table covers values that are not
 * strings, which must give null instead of an exception.
 */
import { toOpenableUrl } from './openable-url';

describe('toOpenableUrl', () => {
  const SHOP = 'https://shop.brovik.example/collections/all?x=1';

  // address, what production opens, what the local build opens (null: nothing)
  it.each([
    [SHOP, SHOP, SHOP],
    ['HTTPS://Shop.Brovik.Example/', 'https://shop.brovik.example/', 'https://shop.brovik.example/'],
    ['  https://a.example/some page ', 'https://a.example/some%20page', 'https://a.example/some%20page'],
    ['https://a.example', 'https://a.example/', 'https://a.example/'],
    ['http://127.0.0.1:4300/media/page.html', null, 'http://127.0.0.1:4300/media/page.html'],
    ['http://localhost:4200/', null, 'http://localhost:4200/'],
    ['http://[::1]:4300/', null, 'http://[::1]:4300/'],
    ['http://shop.brovik.example/', null, null],
    ['http://127.0.0.1.evil.example/', null, null],
    ['javascript:alert(1)', null, null],
    [' javascript:alert(1)', null, null],
    ['java\tscript:alert(1)', null, null],
    ['data:text/html,<script>alert(1)</script>', null, null],
    ['file:///etc/passwd', null, null],
    ['//evil.example/page', null, null],
    ['/dashboard/home', null, null],
    ['shop.brovik.example', null, null],
    ['', null, null],
  ])('%s: production %s, local build %s', (address, inProduction, inLocalBuild) => {
    // The flag is passed both ways, so the result does not depend on the environment the tests are
    // built with. The three loopback rows are the only ones whose two expectations differ.
    expect(toOpenableUrl(address, false)).toBe(inProduction);
    expect(toOpenableUrl(address, true)).toBe(inLocalBuild);
  });

  it.each([undefined, null, 42, { href: 'https://a.example' }])('refuses a value that is not text: %s', (value) => {
    expect(toOpenableUrl(value, true)).toBeNull();
  });
});
