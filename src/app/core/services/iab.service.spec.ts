/*
 * Checks where IABService sends an address: to the in-app browser, to the embedded-page sheet, or
 * nowhere with a console message. The real service runs against stubs for the platform, the
 * browser, the modal service and the country service. The stubs read the variables desktop, links
 * and isoCode at the moment they are called, so a test may change them after the service has been
 * created. The outcome is read from two shared mocks and a console.error spy, which are cleared or
 * renewed around each test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { of } from 'rxjs';

import { EXTERNAL_URLS } from '@core/constants';

import { IN_APP_BROWSER } from '../shell/native-shell';

import { CountryService } from './country.service';
import { IABService } from './iab.service';
import { IframeModalComponent } from './iframe-modal/iframe-modal.component';
import { ModalService } from './modal.service';

/**
 * Has a page for each model but no INSTRUCTIONS_URL, so the instruction operations find their
 * first choice here. Later tests spread this set and blank single keys to force a fallback.
 */
const GB_LINKS = {
  SUPPORT_URL: 'https://support.brovik.example/chat',
  SHOP_URL: 'https://shop.brovik.example/zestale',
  BROVIK_ONE_INSTRUCTIONS: 'https://instructions.brovik.example/one',
  BROVIK_TWO_INSTRUCTIONS: 'https://instructions.brovik.example/two',
};
/**
 * Has neither model pages nor an instructions start page, which leaves the support page as the
 * last choice for instructions.
 */
const US_LINKS = { SUPPORT_URL: 'https://support.brovik.example/us', SHOP_URL: 'https://shop.brovik.example/us' };

describe('IABService', () => {
  let service: IABService;
  let desktop: boolean;
  // Null stands for a country that has no link set of its own.
  let links: Record<string, string> | null;
  // Null stands for no known country, as before sign-in, which the service treats differently from
  // a known country without links.
  let isoCode: string | null;
  // Created once for the whole suite, so calls would add up across tests without the mockClear in
  // beforeEach, and the exactly-once checks would fail.
  const Browser = { open: vi.fn(() => Promise.resolve()) };
  const handleCreateModal = vi.fn(() => Promise.resolve({} as HTMLIonModalElement));
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    desktop = false;
    links = GB_LINKS;
    isoCode = 'GB';
    Browser.open.mockClear();
    handleCreateModal.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { is: (name: string) => name === 'desktop' && desktop } },
        { provide: IN_APP_BROWSER, useValue: Browser },
        { provide: ModalService, useValue: { handleCreateModal } },
        {
          provide: CountryService,
          useValue: { getUrlsForCountry: () => of(links), getUserCountryISOCode: () => of(isoCode) },
        },
      ],
    });
    service = TestBed.inject(IABService);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Gives the real console.error back, so the next test's spy starts with no calls counted.
  afterEach(() => consoleError.mockRestore());

  describe('the address check', () => {
    // The rows cover two other schemes, a relative path, plain http and empty text. The %j in the
    // title prints the address as JSON, which keeps the empty one visible.
    it.each([
      ['javascript:alert(document.cookie)'],
      ['data:text/html;base64,PHNjcmlwdD4='],
      ['relative/page'],
      ['http://shop.brovik.example/'],
      [''],
    ])('opens nothing for %j, on a phone or the desktop, and says so', async (address) => {
      // The link check runs before the platform is looked at, so both platforms must refuse alike.
      for (const onDesktop of [false, true]) {
        desktop = onDesktop;
        await service.attemptToOpenIAB(address);
      }
      expect(Browser.open).not.toHaveBeenCalled();
      expect(handleCreateModal).not.toHaveBeenCalled();
      // One message for each of the two passes of the loop.
      expect(consoleError).toHaveBeenCalledTimes(2);
    });

    it('opens an https: address in the in-app browser on a phone', async () => {
      await service.openURL('https://blog.brovik.example/post?id=3');
      expect(Browser.open).toHaveBeenCalledExactlyOnceWith({ url: 'https://blog.brovik.example/post?id=3' });
      expect(handleCreateModal).not.toHaveBeenCalled();
    });

    it('opens an https: address in the embedded-page sheet on the desktop', async () => {
      desktop = true;
      await service.openURL('https://blog.brovik.example/');
      expect(handleCreateModal).toHaveBeenCalledExactlyOnceWith(IframeModalComponent, {
        url: 'https://blog.brovik.example/',
      });
      expect(Browser.open).not.toHaveBeenCalled();
    });
  });

  describe('country links', () => {
    // The as const keeps the operation names as literals, so service[operation] type-checks as a
    // method call.
    it.each([
      ['openSupport', false, GB_LINKS.SUPPORT_URL],
      ['openShop', false, GB_LINKS.SHOP_URL],
      ['openBrovikOneInstructions', false, GB_LINKS.BROVIK_ONE_INSTRUCTIONS],
      ['openBrovikTwoInstructions', false, GB_LINKS.BROVIK_TWO_INSTRUCTIONS],
      ['openShop', true, GB_LINKS.SHOP_URL],
    ] as const)('%s (desktop %s) opens the country link', async (operation, onDesktop, url) => {
      desktop = onDesktop;
      await service[operation]();
      if (onDesktop) {
        expect(handleCreateModal).toHaveBeenCalledExactlyOnceWith(IframeModalComponent, { url });
      } else {
        expect(Browser.open).toHaveBeenCalledExactlyOnceWith({ url });
      }
    });

    // A null set, an absent key and an empty link all end in the same falsy url inside
    // openUrlForCountry.
    it.each([
      ['a country without a link set', null],
      ['a set without the key', { SHOP_URL: GB_LINKS.SHOP_URL }],
      ['an empty link', { ...GB_LINKS, SUPPORT_URL: '' }],
    ])('openSupport for %s reports the missing key and opens nothing', async (_case, set) => {
      links = set;
      // The code must stay non-null in every row: with a null code the service would turn to the
      // default link set and open a page.
      isoCode = set ? 'GB' : 'FR';
      await service.openSupport();
      expect(consoleError).toHaveBeenCalledExactlyOnceWith('URL with key SUPPORT_URL not found for the country.');
      expect(Browser.open).not.toHaveBeenCalled();
    });

    it('opens the default support link before anyone is signed in (no country known)', async () => {
      isoCode = null;
      links = null;
      await service.openSupport();
      expect(Browser.open).toHaveBeenCalledExactlyOnceWith({ url: EXTERNAL_URLS.SUPPORT_URL });
      expect(consoleError).not.toHaveBeenCalled();
    });

    describe("the old models' instructions, where the set has no page for the model", () => {
      const US_INSTRUCTIONS = 'https://instructions.brovik.example/us/';
      // Choices are tried in the order model page, INSTRUCTIONS_URL, SUPPORT_URL. An empty text
      // falls through just as a missing key does.
      it.each([
        [
          'the US set: its instructions start page',
          'US',
          { ...US_LINKS, INSTRUCTIONS_URL: US_INSTRUCTIONS },
          US_INSTRUCTIONS,
        ],
        ['a set without instructions: its support page', 'US', US_LINKS, US_LINKS.SUPPORT_URL],
        [
          'an empty model link: the next best page',
          'GB',
          { ...GB_LINKS, BROVIK_ONE_INSTRUCTIONS: '', BROVIK_TWO_INSTRUCTIONS: '', INSTRUCTIONS_URL: US_INSTRUCTIONS },
          US_INSTRUCTIONS,
        ],
      ])('%s', async (_case, code, set, url) => {
        isoCode = code;
        links = set;
        for (const operation of ['openBrovikOneInstructions', 'openBrovikTwoInstructions'] as const) {
          // Both operations share one test, so the first one's call has to be forgotten before the
          // second is counted.
          Browser.open.mockClear();
          await service[operation]();
          expect(Browser.open).toHaveBeenCalledExactlyOnceWith({ url });
        }
        expect(consoleError).not.toHaveBeenCalled();
      });

      // Unlike openSupport, which opens nothing for such a country, the instructions swap a null
      // set for the default one.
      it.each([
        ['openBrovikOneInstructions', EXTERNAL_URLS.BROVIK_ONE_INSTRUCTIONS],
        ['openBrovikTwoInstructions', EXTERNAL_URLS.BROVIK_TWO_INSTRUCTIONS],
      ] as const)('%s for a country without a link set opens the default page', async (operation, url) => {
        isoCode = 'FR';
        links = null;
        await service[operation]();
        expect(Browser.open).toHaveBeenCalledExactlyOnceWith({ url });
      });
    });
  });
});
