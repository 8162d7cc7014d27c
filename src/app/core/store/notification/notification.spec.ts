/*
 * Checks the notification slice from dispatched action to selector result, with the real effects
 * running against a mocked HTTP backend. The first two groups put entries in through the success
 * action and look at sorting, copying and merging. The effects group dispatches requests, answers
 * them by hand and compares the recorded actions with the stored list. Answers are flushed
 * synchronously, so each expectation can follow its flush directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Action, Store } from '@ngrx/store';

import { NotificationTypeEnum, UserNotification } from '@core/models';
import { environment } from '@env/environment';

import { SignOutSuccess } from '../auth/auth.actions';
import * as N from './notification.actions';
import { NotificationEffects } from './notification.effects';
import { selectSortedNotifications, selectUnseenNotificationCount } from './notification.selectors';
import { currentValue, setUpFeatureStore } from '../testing/feature-store';

/**
 * Trailing slashes are stripped so that the path joins with a single one: 'base//' gives
 * 'base/user/notifications'.
 */
const URL = environment.AWS.url.replace(/\/+$/, '') + '/user/notifications';

/**
 * The title defaults to the id, so a test can tell whether a merge kept the stored title.
 */
const note = (id: string, seen: boolean, notificationDate: number, title = id): UserNotification => ({
  id,
  type: NotificationTypeEnum.BREWING,
  seen,
  cleared: false,
  title,
  message: '',
  notificationDate,
  data: { brovikId: 'd1', brovikName: 'Kit' },
});

describe('notification feature', () => {
  let store: Store;
  let http: HttpTestingController;
  let seen: Action[];

  beforeEach(() => {
    ({ store, http, seen } = setUpFeatureStore(NotificationEffects));
  });

  // Matching a request takes it off the open list, so this fails a test that sent a request it
  // never looked at, such as an unexpected read-back.
  afterEach(() => http.verify());

  const current = <T>(selector: (state: object) => T): T => currentValue(store, selector);
  const sortedIds = () => current(selectSortedNotifications).map((n) => n.id);
  // Goes straight to the reducer through the success action, so no request is opened.
  const load = (...notifications: UserNotification[]) =>
    store.dispatch(N.GetAllNotificationsSuccess({ notifications }));
  // Right after a flush this is the outcome action, since the effect emits it synchronously.
  const last = () => seen[seen.length - 1] as Action & Record<string, unknown>;

  describe('sorted list and unseen count', () => {
    // In the first case C (9) precedes B (3) among the unseen, and A comes last although its date
    // is 5. In the second, X, Y and W compare as equal and the stable sort keeps their load order,
    // while Z drops behind them because it is seen.
    it.each([
      [
        'unseen first, newest first',
        [note('A', true, 5), note('B', false, 3), note('C', false, 9)],
        ['C', 'B', 'A'],
        2,
      ],
      [
        'equal dates keep the load order',
        [note('X', false, 4), note('Y', false, 4), note('Z', true, 4), note('W', false, 4)],
        ['X', 'Y', 'W', 'Z'],
        3,
      ],
      ['seen ones newest first too', [note('old', true, 1), note('new', true, 8)], ['new', 'old'], 0],
      ['an empty inbox', [], [], 0],
    ])('%s', (_case, notifications, order, unseen) => {
      load(...notifications);
      expect(sortedIds()).toEqual(order);
      expect(current(selectUnseenNotificationCount)).toBe(unseen);
    });

    it('hands out a deep copy: editing an entry leaves the store as it was', () => {
      load(note('A', false, 1));
      const [entry] = current(selectSortedNotifications);
      entry.seen = true;
      entry.data!.brovikName = 'changed';
      // No case of the reducer handles this action, so the slice keeps its reference. The raw
      // entities are then read directly, because the memoised selector would return the very copy
      // edited above.
      store.dispatch(N.GetAllNotificationsFail({ error: 'x' }));
      const stored = current(
        (state: object) =>
          (state as { notification: { entities: Record<string, UserNotification> } }).notification.entities['A'],
      );
      expect(stored.seen).toBe(false);
      expect(stored.data!.brovikName).toBe('Kit');
    });
  });

  describe('reducer', () => {
    it('replaces the collection on each full load', () => {
      load(note('A', false, 1), note('B', false, 2));
      load(note('C', false, 3));
      expect(sortedIds()).toEqual(['C']);
    });

    it('merges the mark-as-seen answer by id and leaves the others as stored', () => {
      load(note('A', false, 5), note('B', false, 3), note('C', false, 9));
      // A comes with only its id and seen flag, so its title and date must survive the merge; D is
      // not stored yet and is added. The sorted result is C (9), B (3), then the seen ones, A (5)
      // and D (1).
      store.dispatch(
        N.MarkAllAsSeenSuccess({ notifications: [{ id: 'A', seen: true } as UserNotification, note('D', true, 1)] }),
      );
      const stored = current(selectSortedNotifications);
      expect(stored.map((n) => [n.id, n.seen, n.title])).toEqual([
        ['C', false, 'C'],
        ['B', false, 'B'],
        ['A', true, 'A'],
        ['D', true, 'D'],
      ]);
    });

    // Both actions run against one seen and one unseen entry, so a reducer that removed only one
    // kind would fail.
    it.each([
      ['a successful clear, whatever ids it named', () => N.ClearAllSuccess()],
      ['sign-out', () => SignOutSuccess()],
    ])('empties the inbox on %s', (_case, action) => {
      load(note('A', false, 5), note('B', true, 3));
      store.dispatch(action());
      expect(current(selectSortedNotifications)).toEqual([]);
      expect(current(selectUnseenNotificationCount)).toBe(0);
    });
  });

  describe('effects', () => {
    it('loads the inbox side by side, with a toast on failure', () => {
      store.dispatch(N.ReqGetAllNotifications());
      store.dispatch(N.ReqGetAllNotifications());
      // Both requests are still open here, and they are answered in reverse order. Had the second
      // load cancelled the first, flushing the first would throw.
      const [first, second] = http.match(URL);
      expect(first.request.method).toBe('GET');
      second.flush([note('B', false, 1)]);
      first.flush({ message: 'down' }, { status: 500, statusText: 'Error' });

      expect(seen.slice(-2)).toMatchObject([
        { type: '[ReqGetAllNotifications] GetAllNotificationsSuccess', notifications: [note('B', false, 1)] },
        {
          type: '[ReqGetAllNotifications] GetAllNotificationsFail',
          toast: { message: 'Could not get Notifications, please try again' },
        },
      ]);
      // The late failure of the first load does not disturb what the second one stored.
      expect(sortedIds()).toEqual(['B']);
    });

    it('marks as seen with the id list and stores the answer; a failure carries no toast', () => {
      load(note('A', false, 1));
      store.dispatch(N.ReqMarkAllAsSeen({ notificationIds: ['A'] }));
      const req = http.expectOne(`${URL}/seen`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual(['A']);
      req.flush([note('A', true, 1)]);
      expect(last()).toEqual({ type: '[ReqMarkAllAsSeen] MarkAllAsSeenSuccess', notifications: [note('A', true, 1)] });
      // The count drops from 1 to 0 because the answer replaces the stored A by id.
      expect(current(selectUnseenNotificationCount)).toBe(0);

      store.dispatch(N.ReqMarkAllAsSeen({ notificationIds: ['A'] }));
      http.expectOne(`${URL}/seen`).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      expect(last().type).toBe('[ReqMarkAllAsSeen] MarkAllAsSeenFail');
      expect(last()['error']).toBeDefined();
      // Tests for the key itself, so a toast property set to undefined would fail too.
      expect('toast' in last()).toBe(false);
    });

    it('clears with the id list, or fails with its toast and keeps the inbox', () => {
      load(note('A', false, 1), note('B', false, 2));
      store.dispatch(N.ReqClearAll({ notificationIds: ['A'] }));
      const req = http.expectOne(`${URL}/clear`);
      expect(req.request.body).toEqual(['A']);
      // An empty answer still counts as success, since the effect ignores the value it gets.
      req.flush(null);
      expect(last()).toEqual({ type: '[ReqClearAll] ClearAllSuccess' });
      // B was not named in the request, yet it goes too.
      expect(sortedIds()).toEqual([]);

      load(note('A', false, 1));
      store.dispatch(N.ReqClearAll({ notificationIds: ['A'] }));
      // A 500 counts as refused, so the clear fails at once. A 503 would open a read-back of the
      // list first, and the fail action would have to wait for it.
      http.expectOne(`${URL}/clear`).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      expect(last()).toMatchObject({
        type: '[ReqClearAll] ClearAllFail',
        toast: { message: 'Could not clear your notifications, please try again' },
      });
      expect(sortedIds()).toEqual(['A']);
    });

    it.each([
      [
        'mark-as-seen',
        (ids: string[]) => N.ReqMarkAllAsSeen({ notificationIds: ids }),
        'seen',
        '[ReqMarkAllAsSeen] MarkAllAsSeenSuccess',
      ],
      [
        'clear-all',
        (ids: string[]) => N.ReqClearAll({ notificationIds: ids }),
        'clear',
        '[ReqClearAll] ClearAllSuccess',
      ],
    ])('%s switches: a new request abandons the one still running', (_case, request, path, successType) => {
      store.dispatch(request(['1']));
      store.dispatch(request(['1', '2']));
      // Matching returns cancelled requests as well, which lets the test inspect the abandoned one
      // and also keeps it from tripping the final verify.
      const [first, second] = http.match(`${URL}/${path}`);
      expect(first.cancelled).toBe(true);
      expect(second.request.body).toEqual(['1', '2']);
      second.flush([]);
      // Exactly one success shows that the abandoned request produced none of its own.
      expect(seen.filter((a) => a.type === successType)).toHaveLength(1);
    });
  });
});
