import { toOpenableUrl } from './openable-url';

describe('toOpenableUrl', () => {
  it.each([
    ['https://shop.brovik.example/collections/all?x=1', true, true],
    ['HTTPS://Shop.Brovik.Example/', true, true],
    ['http://127.0.0.1:4300/media/page.html', false, true],
    ['http://localhost:4200/', false, true],
    ['http://[::1]:4300/', false, true],
    ['http://shop.brovik.example/', false, false],
    ['http://127.0.0.1.evil.example/', false, false],
    ['javascript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['//evil.example/page', false, false],
    ['/dashboard/home', false, false],
    ['shop.brovik.example', false, false],
    ['', false, false],
  ])('%s: production %s, local build %s', (address, inProduction, inLocalBuild) => {
    expect(toOpenableUrl(address, false)).toBe(inProduction ? address : null);
    expect(toOpenableUrl(address, true)).toBe(inLocalBuild ? address : null);
  });

  it.each([undefined, null, 42, { href: 'https://a.example' }])('refuses a value that is not text: %s', (value) => {
    expect(toOpenableUrl(value, true)).toBeNull();
  });
});
