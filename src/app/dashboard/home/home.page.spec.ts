/*
 * Checks the home page's greeting, device carousel, country links, quiz invitation and navigation
 * on the bare class, without rendering its template. `createPage` builds the page from fakes and
 * refills the shared variables, so a test calls it before it touches `broviks$`, `user$` or a
 * mock. Tests then push values through the two subjects and use `enterPage` and `leavePage` on the
 * same `host` element to begin and end a stay. Results are read from the page's signals, from the
 * actions recorded by the fake store and from the calls of the mocks.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of } from 'rxjs';

import { BrovikDevice, BrovikStatusEnum } from '@core/models';
import { CountryService } from '@core/services/country.service';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { FakeStore } from '../../../testing/fake-store';
import { enterPage, leavePage } from '../../../testing/page-events';
import { selectUser } from '@core/store/auth/auth.selectors';
import { selectAllBroviks } from '@core/store/broviks/broviks.selectors';
import { selectUnseenNotificationCount } from '@core/store/notification/notification.selectors';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { HomePage, getGreeting } from './home.page';
import { QUIZ_DATE_KEY } from '@core/services/quiz-invitation-stamp';
import { TasteQuizModalComponent } from './taste-quiz-modal/taste-quiz-modal.component';

describe('home greeting', () => {
  // Columns are the case title, the user record, the expected name and the expected initials. With
  // only a last name the default "User" supplies the first initial, hence "UH". The last row puts
  // an emoji and an E followed by a combining accent first, so taking a single UTF-16 unit would
  // cut both apart.
  it.each([
    ['first and last name', { firstName: 'Ada', lastName: 'Hopwell' }, 'Ada', 'AH'],
    ['letter case kept', { firstName: 'ada', lastName: 'hopwell' }, 'ada', 'ah'],
    ['no last name', { firstName: 'Ada', lastName: '' }, 'Ada', 'A'],
    ['no first name', { lastName: 'Hopwell' }, 'User', 'UH'],
    ['no user record', null, 'User', 'U'],
    [
      'an emoji and a decomposed accent kept whole',
      { firstName: '🍺Bo', lastName: 'E\u0301mile' },
      '🍺Bo',
      '🍺E\u0301',
    ],
  ])('%s', (_case, user, name, initials) => {
    expect(getGreeting(user)).toEqual({ name, initials });
  });
});

describe('HomePage', () => {
  // The id doubles as the name, and the cast leaves out the other fields. Without a second
  // argument the device is idle, which matters for the idle counts expected below.
  const device = (id: string, status = BrovikStatusEnum.IDLE) => ({ id, name: id, status }) as BrovikDevice;
  let broviks$: BehaviorSubject<BrovikDevice[] | undefined>;
  let user$: BehaviorSubject<object | undefined>;
  let getUrlsForCountry: ReturnType<typeof vi.fn>;
  // The fake tour reads this variable when it is called, not when it is set up, so a test can
  // assign it after `createPage`.
  let tourAnswer: { toolTipClosed: true } | undefined;
  let store: FakeStore;
  let handleCreateModal: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let openURL: ReturnType<typeof vi.fn>;
  let host: HTMLElement;

  // The device list starts empty and the user is already loaded. A test that needs the cold start,
  // with no user record yet, pushes undefined before it enters the page.
  function createPage(): HomePage {
    broviks$ = new BehaviorSubject<BrovikDevice[] | undefined>([]);
    user$ = new BehaviorSubject<object | undefined>({ firstName: 'Ada' });
    // `of` emits synchronously, so with a user present the links are in `externalUrls` as soon as
    // `enterPage` returns.
    getUrlsForCountry = vi.fn(() => of({ SEASONAL_ZESTALE: 'https://shop.example/' }));
    store = new FakeStore()
      .serve(selectAllBroviks, broviks$)
      .serve(selectUser, user$)
      .serve(selectUnseenNotificationCount, of(0));
    handleCreateModal = vi.fn(async () => ({}));
    navigateForward = vi.fn(async () => true);
    openURL = vi.fn(async () => undefined);
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: store },
        { provide: CountryService, useValue: { getUrlsForCountry } },
        { provide: IABService, useValue: { openURL } },
        { provide: ModalService, useValue: { handleCreateModal } },
        { provide: TooltipService, useValue: { showTooltip: vi.fn(async () => tourAnswer) } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    // The field initializers and the constructor call `inject`, which throws outside an injection
    // context. No view is created this way, so the `content` query has to be replaced below before
    // `ionViewDidEnter` reads it.
    const page = TestBed.runInInjectionContext(() => new HomePage());
    // The page's scroll content is a view query; outside a view it stays empty.
    Object.defineProperty(page, 'content', { value: () => undefined });
    return page;
  }

  // The quiz moment lives in localStorage and would otherwise carry over from one test to the
  // next.
  beforeEach(() => localStorage.clear());

  // The page is never entered here, which pins the two requests to the constructor rather than to
  // a visit.
  it('asks for the devices and notifications once, when created', () => {
    createPage();
    expect(store.types()).toEqual(['[Broviks] ReqGetAllBroviks', '[Notification] ReqGetAllNotifications']);
  });

  it('skips empty lists until the first device arrives, then shows the 4 most urgent and counts every idle one', () => {
    const page = createPage();
    // Set by hand to act as the list left over from an earlier stay; an empty answer that got
    // through would wipe it.
    page.broviks.set([device('kept-from-last-visit')]);
    enterPage(host);
    broviks$.next(undefined);
    broviks$.next([]);
    expect(page.broviks().map((b) => b.id)).toEqual(['kept-from-last-visit']);

    // Five devices, four of them idle: the carousel is cut to 4, while the idle count is 4 because
    // it covers the whole list. Counted over a cut list that holds the brewing device, it would be
    // 3.
    broviks$.next([device('a'), device('b'), device('c', BrovikStatusEnum.BREWING), device('d'), device('e')]);
    expect(page.broviks()).toHaveLength(4);
    expect(page.idleBrovikCount()).toBe(4);

    // Once a device has been seen during this stay, an empty list passes too.
    broviks$.next([]);
    expect(page.broviks()).toEqual([]);
    expect(page.idleBrovikCount()).toBe(0);

    // After leaving, a new list must not reach the signals, so the empty list set before stays in
    // place.
    leavePage(host);
    broviks$.next([device('after-leaving')]);
    expect(page.broviks()).toEqual([]);
  });

  describe('the carousel keeps the 4 most urgent devices of the whole list, in order of urgency', () => {
    // 10:00 in early June, away from any clock change.
    const NOW = new Date(2026, 5, 10, 10, 0, 0);
    const HOUR = 3_600_000;

    /** A brewing device whose only stage started `startedHoursAgo` ago and lasts `days`. */
    const brewing = (id: string, startedHoursAgo: number, days: number): BrovikDevice =>
      ({
        id,
        name: id,
        status: BrovikStatusEnum.BREWING,
        brew: {
          id: `brew-${id}`,
          brewStages: [
            {
              stage: { id: 's', name: 'Brewing', order: 1, required: true, description: '' },
              durationInDays: days,
              startDate: NOW.getTime() - startedHoursAgo * HOUR,
            },
          ],
        },
      }) as unknown as BrovikDevice;

    // Hours left are the stage length minus the hours since its start: `due` is 24 - 30 = -6, so
    // overdue; `fiveHours` is 24 - 19 = 5; `oneDay` is 48 - 10 = 38, one whole day and 14 hours;
    // `threeDays` is 96 - 1 = 95, one hour short of four days.
    const due = brewing('due', 30, 1);
    const fiveHours = brewing('5-hours', 19, 1);
    const oneDay = brewing('1-day', 10, 2);
    const threeDays = brewing('3-days', 1, 4);
    const ready = { ...device('ready'), status: BrovikStatusEnum.READY_TO_TAP };

    afterEach(() => vi.useRealTimers());

    // Columns are the title, the list as the store delivers it, the ids shown in order and the
    // idle count. In the last row `ready` has no running brew, so it lands behind the brewing
    // device, yet it does not count as idle.
    it.each([
      [
        'the most urgent ones arrive last; the idle one is cut',
        [device('idle-1'), threeDays, oneDay, fiveHours, due],
        ['due', '5-hours', '1-day', '3-days'],
        1,
      ],
      [
        'two idle beyond the four still count',
        [device('idle-1'), due, device('idle-2'), threeDays, fiveHours, oneDay],
        ['due', '5-hours', '1-day', '3-days'],
        2,
      ],
      [
        'fewer than four: all of them, idle ones after the brewing ones',
        [device('idle-1'), ready, fiveHours],
        ['5-hours', 'idle-1', 'ready'],
        1,
      ],
    ])('%s', (_case, list, shown, idle) => {
      // The clock is fixed before the list is pushed, because the time left is worked out against
      // the current moment. Only `Date` is faked, so real timers and promises keep running.
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      const page = createPage();
      enterPage(host);
      broviks$.next(list);
      expect(page.broviks().map((b) => b.id)).toEqual(shown);
      expect(page.idleBrovikCount()).toBe(idle);
      // Copies: the store's records stay as they were.
      expect(list.every((b) => !('shouldChangeStage' in b))).toBe(true);
    });
  });

  // Covers the cold start: the page is entered while the user record is still undefined, so the
  // greeting falls back to "User" and the country request is held back.
  it("reads the country's links once per visit, after the user record has loaded", () => {
    const page = createPage();
    user$.next(undefined);
    enterPage(host);
    expect(getUrlsForCountry).not.toHaveBeenCalled();
    expect(page.name()).toBe('User');

    // The same record arrives twice; the greeting follows each emission, but the links must still
    // be requested a single time.
    user$.next({ firstName: 'Ada', lastName: 'Hopwell' });
    user$.next({ firstName: 'Ada', lastName: 'Hopwell' });
    expect(getUrlsForCountry).toHaveBeenCalledTimes(1);
    expect(page.externalUrls()).toEqual({ SEASONAL_ZESTALE: 'https://shop.example/' });
    expect(page.initials()).toBe('AH');
  });

  // Columns are the title, the tour's answer, the stored moment and whether the sheet opens. The
  // two rows with a stored moment lie on either side of the 14-day limit: 3 days stays closed, 15
  // days opens.
  it.each([
    ['first visit, tour completed', { toolTipClosed: true } as const, null, true],
    ['first visit, tour closed early', undefined, null, false],
    [
      'invitation shown 3 days ago',
      { toolTipClosed: true } as const,
      new Date(Date.now() - 3 * 86_400_000).toISOString(),
      false,
    ],
    [
      'invitation shown 15 days ago',
      { toolTipClosed: true } as const,
      new Date(Date.now() - 15 * 86_400_000).toISOString(),
      true,
    ],
  ])('after the tour: %s', async (_case, answer, stored, opens) => {
    const page = createPage();
    tourAnswer = answer;
    // Null must be skipped, since `setItem` would store the text "null" and the key would no
    // longer count as missing.
    if (stored) localStorage.setItem(QUIZ_DATE_KEY, stored);
    await page.ionViewDidEnter();
    expect(handleCreateModal).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The modal service is a mock, so no real sheet appears to stamp a new moment and the removal
    // stays visible.
    if (opens) {
      expect(handleCreateModal).toHaveBeenCalledWith(TasteQuizModalComponent);
      // Removed before the sheet shows; the sheet writes it again once it has appeared.
      expect(localStorage.getItem(QUIZ_DATE_KEY)).toBeNull();
    } else {
      expect(localStorage.getItem(QUIZ_DATE_KEY)).toBe(stored);
    }
  });

  it.each([
    ['bell', (page: HomePage) => page.handleNavigateToNotifications(), 'dashboard/notifications'],
    ['avatar', (page: HomePage) => page.handleNavigateToProfile(), 'dashboard/settings/view-profile'],
    ['VIEW ALL and the "View Broviks" slide', (page: HomePage) => page.handleViewAll(), 'dashboard/brovik-management'],
    ['add slide', (page: HomePage) => page.handleAddBrovik(), 'dashboard/brovik-management/add-brovik'],
  ])('the %s goes forward to %s', (_control, tap, path) => {
    const page = createPage();
    // Empties the record of the two requests made by the constructor, so the last check sees just
    // what the tap sends.
    store.requests.splice(0);
    tap(page);
    // Comparing the full call list also proves that there was one navigation and that the path was
    // its sole argument.
    expect(navigateForward.mock.calls).toEqual([[path]]);
    expect(store.sent()).toEqual([]);
  });

  it('a card selects its device before the tracker page opens, since that page reads the selection', () => {
    const page = createPage();
    // Store actions and navigations are written to one array, which makes their relative order
    // testable; two separate mocks would only show that both happened.
    const order: string[] = [];
    store.sent$.subscribe((action) => order.push(action.type));
    navigateForward.mockImplementation(async (path: string) => order.push(path));
    page.handleOpenBrovik(device('garage', BrovikStatusEnum.BREWING));
    expect(order).toEqual(['[Broviks] [NF] ReqSelectBrovik', 'dashboard/brovik-management/view-brovik']);
    expect(store.sent()).toContainEqual(expect.objectContaining({ brovikId: 'garage' }));
  });

  it("the shop banner opens the country's seasonal page, and nothing while the country has no links", () => {
    const page = createPage();
    // The page has not been entered yet, so `externalUrls` is still null and the tap must do
    // nothing.
    page.handleOpenShop();
    expect(openURL).not.toHaveBeenCalled();

    enterPage(host);
    page.handleOpenShop();
    expect(openURL.mock.calls).toEqual([['https://shop.example/']]);

    // Clearing the links after a successful tap shows that the handler reads the current value
    // each time; the call count stays at the 1 from before.
    page.externalUrls.set(null);
    page.handleOpenShop();
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});
