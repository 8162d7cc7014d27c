/*
 * Runs the inbox page as a plain class, with no template rendered, against a fake store that
 * records what the page dispatches. Each test calls createPage, which refills the shared
 * variables, then enterPage to begin a visit; from there it pushes lists through `list$`, calls
 * the page's handlers or answers a recorded request. leavePage ends a visit, which lets a test
 * compare one visit with the next.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { UserNotification } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { StoreService } from '@core/services/store.service';
import { FakeStore } from '../../../../testing/fake-store';
import { enterPage, leavePage } from '../../../../testing/page-events';
import { ClearAllFail, ReqClearAll } from '@core/store/notification/notification.actions';
import { selectSortedNotifications } from '@core/store/notification/notification.selectors';

import { NotificationsPage } from './notifications.page';

/**
 * An unseen, uncleared entry. Type 0 is a brewing reminder and 1 an offer, so an entry made from
 * an id alone counts as a reminder without a Brovik.
 */
const note = (id: string, type = 0, data: UserNotification['data'] = {}): UserNotification => ({
  id,
  type,
  seen: false,
  cleared: false,
  title: id,
  message: '',
  notificationDate: 0,
  data,
});

describe('NotificationsPage', () => {
  let list$: BehaviorSubject<UserNotification[]>;
  let store: FakeStore;
  let navigateForward: ReturnType<typeof vi.fn>;
  let openURL: ReturnType<typeof vi.fn>;
  let host: HTMLElement;

  // Has to run before enterPage and before the store or host is read, since it assigns them. `new`
  // inside the injection context lets the page's inject() calls find these providers without
  // compiling a template.
  function createPage(initial: UserNotification[]): NotificationsPage {
    list$ = new BehaviorSubject(initial);
    store = new FakeStore().serve(selectSortedNotifications, list$);
    navigateForward = vi.fn(async () => true);
    openURL = vi.fn(async () => undefined);
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: store },
        { provide: NavController, useValue: { navigateForward } },
        { provide: IABService, useValue: { openURL } },
      ],
    });
    return TestBed.runInInjectionContext(() => new NotificationsPage());
  }

  // Both helpers count from the creation of the page, not from the latest visit.
  const seenRequests = () => store.sent('[Notification] ReqMarkAllAsSeen');
  const clearRequests = () => store.sent(ReqClearAll.type);

  it('asks for the list once, when created', () => {
    createPage([]);
    enterPage(host);
    expect(store.types()).toEqual(['[Notification] ReqGetAllNotifications']);
  });

  it('marks the list held on entry once, whatever the store does while the page is shown', () => {
    createPage([note('a'), note('b')]);
    enterPage(host);
    // The list is reordered and grows during the visit. The first two ids are already sent, so 'c'
    // waits for the next visit.
    list$.next([note('b'), note('a'), note('c')]);
    expect(seenRequests()).toEqual([expect.objectContaining({ notificationIds: ['a', 'b'] })]);

    // Each new visit marks what it finds.
    leavePage(host);
    // The BehaviorSubject replays its latest list to the new subscription, so this visit starts
    // with b, a, c without another push.
    enterPage(host);
    expect(seenRequests().at(-1)).toEqual(expect.objectContaining({ notificationIds: ['b', 'a', 'c'] }));
    expect(seenRequests()).toHaveLength(2);
  });

  it('an inbox empty on entry marks the first list that arrives, once; an empty one sends nothing', () => {
    const page = createPage([]);
    enterPage(host);
    // An empty list must not use up the visit's single mark; the next list with entries still has
    // to count.
    list$.next([]);
    expect(seenRequests()).toEqual([]);
    list$.next([note('x')]);
    // The second list reaches the signal but is not marked: 'y' is shown, while only 'x' was sent.
    list$.next([note('x'), note('y')]);
    expect(seenRequests()).toEqual([expect.objectContaining({ notificationIds: ['x'] })]);
    expect(page.notifications().map((n) => n.id)).toEqual(['x', 'y']);

    leavePage(host);
    list$.next([note('z')]);
    expect(seenRequests()).toHaveLength(1);
  });

  it('CLEAR ALL sends one request while one runs, nothing for an empty inbox, and is enabled again after a failure', () => {
    const page = createPage([note('a'), note('b')]);
    enterPage(host);
    page.clearAllNotifications();
    // Finds the flag already claimed and returns before dispatching.
    page.clearAllNotifications();
    expect(clearRequests()).toHaveLength(1);
    expect(clearRequests()[0]).toEqual(expect.objectContaining({ notificationIds: ['a', 'b'] }));
    expect(page.isClearingNotifications()).toBe(true);

    // The answer is what releases the flag, and a failure does so just as a success would.
    store.last(ReqClearAll.type).answer(ClearAllFail({ error: new Error('down') }));
    expect(page.isClearingNotifications()).toBe(false);

    // With nothing to send, no answer would ever come, so the flag must not be claimed for an
    // empty inbox.
    list$.next([]);
    page.clearAllNotifications();
    expect(clearRequests()).toHaveLength(1);
    expect(page.isClearingNotifications()).toBe(false);
  });

  it('a brewing tap selects its Brovik and opens the tracker once; an offer opens its address', async () => {
    const page = createPage([]);
    let finish!: () => void;
    // Keeps the navigation pending until finish() is called, so the second tap lands while the
    // first is still under way. The handler reaches navigateForward before its first await
    // completes, so `finish` is set by the time the tap returns.
    navigateForward.mockImplementation(() => new Promise<boolean>((resolve) => (finish = () => resolve(true))));
    const tap = page.handleNotificationClick(note('n', 0, { brovikId: 'b1' }));
    void page.handleNotificationClick(note('n', 0, { brovikId: 'b1' }));
    expect(store.sent()).toContainEqual(
      expect.objectContaining({ type: '[Broviks] [NF] ReqSelectBrovik', brovikId: 'b1' }),
    );
    expect(navigateForward).toHaveBeenCalledTimes(1);
    expect(navigateForward).toHaveBeenCalledWith('dashboard/brovik-management/view-brovik');
    finish();
    await tap;
    expect(page.isNavigatingToBrovik()).toBe(false);

    // A reminder without a brovikId claims the flag and gives it back without navigating, so the
    // count stays at one.
    await page.handleNotificationClick(note('m', 0, {}));
    expect(navigateForward).toHaveBeenCalledTimes(1);
    expect(page.isNavigatingToBrovik()).toBe(false);

    await page.handleNotificationClick(note('o', 1, { url: 'https://shop.example/' }));
    expect(openURL).toHaveBeenCalledWith('https://shop.example/');
  });
});
