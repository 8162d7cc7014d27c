/*
 * Exercises the broviks slice from the outside: tests dispatch actions to the store from
 * `setUpFeatureStore` and then look at the slice or at a selector's result. No effects class is
 * handed to that setup, so success actions that would normally follow a request are dispatched by
 * hand. The outer `beforeEach` sets up a store for each test, and nested ones seed the devices or
 * brew logs that their group starts from. `toEqual` and `toMatchObject` compare contents, while
 * `toBe` is kept for places where the very same object must come back.
 */
import { Action, Store } from '@ngrx/store';

import {
  Brew,
  BrewLog,
  BrewReview,
  BrovikDevice,
  BrovikStatusEnum,
  BrovikVersion,
  Instruction,
  ReviewQuestion,
} from '@core/models';
import { SignOutSuccess } from '@core/store/auth/auth.actions';

import * as A from './broviks.actions';
import { BrovikState, initialBrovikState } from './broviks.reducer';
import {
  selectAllBroviks,
  selectBroviksState,
  selectIdleBrovikCount,
  selectSelectedBrewLog,
  selectSelectedBrovik,
} from './broviks.selectors';
import { currentValue, setUpFeatureStore } from '../testing/feature-store';

/**
 * The defaults give an idle device with no `brew`, the case `attachBrew` treats as a fresh start.
 * `fields` is spread last, so a test can override any default.
 */
const device = (id: string, fields: Partial<BrovikDevice> = {}): BrovikDevice =>
  ({
    id,
    name: `Brovik ${id}`,
    status: BrovikStatusEnum.IDLE,
    versionId: 'v1',
    versionName: '1',
    color: { id: 'c1', name: 'Slate' },
    serialNumber: `SN-${id}`,
    hasUpgradedTap: false,
    ...fields,
  }) as BrovikDevice;

const brew = (id: string): Brew => ({ id, name: `Brew ${id}`, brewStages: [] }) as unknown as Brew;
/**
 * The fixed `notes` value serves as a marker: review tests look for 'old notes' to tell whether a
 * log's own notes were overwritten.
 */
const log = (brewId: string, fields: Partial<BrewLog> = {}): BrewLog =>
  ({ brewId, brovikName: 'Kitchen', notes: 'old notes', ...fields }) as BrewLog;
/**
 * Its notes differ from the default notes of `log`, so a copy from review to log is visible.
 */
const review = (fields: Partial<BrewReview> = {}): BrewReview =>
  ({ rating: 4, comments: 'Crisp', notes: 'Review notes', ...fields }) as BrewReview;

describe('broviks store slice', () => {
  let store: Store;

  beforeEach(() => {
    ({ store } = setUpFeatureStore());
  });

  const read = <T>(selector: (state: object) => T): T => currentValue(store, selector);

  // Reads the store anew on each call, so a value captured before a dispatch can be compared by
  // reference with one read after it.
  const state = (): BrovikState => read(selectBroviksState);
  // Dispatches one by one in argument order; a later action is reduced against the state the
  // earlier ones left, which the select-then-finish tests rely on.
  const dispatch = (...actions: Action[]): void => actions.forEach((action) => store.dispatch(action));
  const stored = (id: string): BrovikDevice | undefined => state().entities[id];

  describe('devices are merged by id', () => {
    // Device 'a' starts with a brew and a non-default status, so a merge that lost unlisted fields
    // would show; 'b' is there to be left out of later loads.
    beforeEach(() =>
      dispatch(
        A.GetAllBroviksSuccess({
          broviks: [device('a', { status: BrovikStatusEnum.BREWING, brew: brew('x') }), device('b')],
        }),
      ),
    );

    it('copies listed fields over the stored record, keeps unlisted devices and appends new ones', () => {
      // Built without `device()` on purpose of the case: the helper would also list `status:
      // IDLE`, and the upsert would then overwrite BREWING.
      const partial = { id: 'a', name: 'Renamed' } as BrovikDevice;
      dispatch(A.GetAllBroviksSuccess({ broviks: [partial, device('c')] }));

      // The stored ids a, b keep their places although the second load lists only a and c; the
      // unknown c goes to the end.
      expect(state().ids).toEqual(['a', 'b', 'c']);
      expect(stored('a')).toMatchObject({
        name: 'Renamed',
        serialNumber: 'SN-a',
        status: BrovikStatusEnum.BREWING,
        brew: brew('x'),
      });
      // A load never removes: 'b' was missing from the second list and is still stored unchanged.
      expect(stored('b')).toEqual(device('b'));
    });

    it.each([
      ['AddBrovikSuccess', A.AddBrovikSuccess],
      ['UpdateBrovikSuccess', A.UpdateBrovikSuccess],
    ])('%s merges into a stored device in place and appends an unknown one', (_, creator) => {
      // The first action carries just an id and one flag for a stored device, the second a full
      // record for an unknown one, so both halves of the upsert run for each action.
      dispatch(
        creator({ brovik: { id: 'a', hasUpgradedTap: true } as BrovikDevice }),
        creator({ brovik: device('d') }),
      );

      expect(state().ids).toEqual(['a', 'b', 'd']);
      expect(stored('a')).toMatchObject({ hasUpgradedTap: true, name: 'Brovik a', brew: brew('x') });
    });

    it('removes a deleted device and ignores an id that is not stored', () => {
      dispatch(A.DeleteBrovikSuccess({ id: 'a' }));
      expect(state().ids).toEqual(['b']);

      const before = state();
      dispatch(A.DeleteBrovikSuccess({ id: 'zzz' }));
      // Removing an unknown id hands back the same state object, so selectors built on the slice
      // have no reason to recompute.
      expect(state()).toBe(before);
    });
  });

  describe('brew outcomes', () => {
    // The outcomes that the reducer routes to `attachBrew`. Keeping them in a table runs every
    // rule below against each of them.
    const attaching = [
      ['CreateBrewSuccess', A.CreateBrewSuccess],
      ['UpdateBrewSuccess', A.UpdateBrewSuccess],
      ['EndBrewStageSuccess', A.EndBrewStageSuccess],
    ] as const;
    // The outcomes routed to `detachBrew`, which ends the brew on the device.
    const detaching = [
      ['EndBrewSuccess', A.EndBrewSuccess],
      ['EndBrewEarlySuccess', A.EndBrewEarlySuccess],
    ] as const;

    // Two starting points: 'idle' has no brew, while 'ready' holds the brew 'old' and a status
    // that must not be reset to BREWING by a mere update.
    beforeEach(() =>
      dispatch(
        A.GetAllBroviksSuccess({
          broviks: [device('idle'), device('ready', { status: BrovikStatusEnum.READY_TO_TAP, brew: brew('old') })],
        }),
      ),
    );

    it.each(attaching)('%s on an idle device stores the brew and marks it brewing', (_, creator) => {
      dispatch(creator({ brew: brew('new'), brovikId: 'idle' }));
      expect(stored('idle')).toMatchObject({ status: BrovikStatusEnum.BREWING, brew: brew('new') });
    });

    it.each(attaching)('%s on a device that already brews keeps its status', (_, creator) => {
      // 'ready' already has a brew, so only the brew is swapped, from 'old' to 'new', and
      // READY_TO_TAP stays.
      dispatch(creator({ brew: brew('new'), brovikId: 'ready' }));
      expect(stored('ready')).toMatchObject({
        status: BrovikStatusEnum.READY_TO_TAP,
        brew: brew('new'),
      });
    });

    it.each(detaching)('%s leaves the device idle without a brew, whatever it carries', (_, creator) => {
      // The payload carries a brew, yet `detachBrew` reads only the device id from it, so 'ended'
      // must not end up on the device.
      dispatch(creator({ brew: brew('ended'), brovikId: 'ready' }));
      const ready = stored('ready')!;
      expect(ready.status).toBe(BrovikStatusEnum.IDLE);
      // Tests for the key itself, because a `toEqual` comparison would also accept `brew:
      // undefined`.
      expect('brew' in ready).toBe(false);
    });

    it.each([...attaching, ...detaching])(
      '%s lands on the device of its request, not on the one selected meanwhile',
      (_, creator) => {
        // Selection and payload disagree here: 'idle' is selected but the outcome names 'ready'.
        // The named id has to win, or an answer arriving after the user switched devices would
        // change the wrong one.
        dispatch(A.ReqSelectBrovik({ brovikId: 'idle' }));
        dispatch(creator({ brew: brew('new'), brovikId: 'ready' }));

        expect(stored('idle')).toEqual(device('idle'));
        // One assertion covers both groups: attaching leaves the brew 'new' and detaching leaves
        // none, and neither equals 'old'.
        expect(stored('ready')!.brew).not.toEqual(brew('old'));
      },
    );

    it.each([...attaching, ...detaching])('%s without a device id falls back to the selected device', (_, creator) => {
      // The selection has to be dispatched first, since the fallback reads `selectedBrovikId` at
      // the moment the outcome is reduced.
      dispatch(A.ReqSelectBrovik({ brovikId: 'ready' }), creator({ brew: brew('new') }));
      expect(stored('ready')!.brew).not.toEqual(brew('old'));
      expect(stored('idle')).toEqual(device('idle'));
    });

    // The two ways `targetDevice` finds nothing: no id from either the payload or the selection,
    // or an id with no entry in `entities`.
    it.each([
      ['nothing is selected', undefined],
      ['the named device is not stored', 'gone'],
    ])('changes nothing when %s', (_, brovikId) => {
      for (const [, creator] of [...attaching, ...detaching]) {
        // Captured inside the loop, so each creator is checked on its own; `toBe` demands the
        // untouched state object, not just an equal copy.
        const before = state();
        dispatch(creator({ brew: brew('new'), brovikId }));
        expect(state()).toBe(before);
      }
    });
  });

  describe('lists that each load replaces', () => {
    // Each row pairs a load action with the state field it fills; the row's name only labels the
    // test.
    it.each<[string, Action, keyof BrovikState]>([
      ['models', A.GetAllBrovikVersionsSuccess({ brovikVersions: [{ id: 'v3' } as BrovikVersion] }), 'brovikVersions'],
      ['instructions', A.GetBrovikInstructionsSuccess({ instructions: [{ id: 'i3' } as Instruction] }), 'instructions'],
      ['brew logs', A.GetBrewLogsSuccess({ brewLogs: [log('b3')] }), 'brewLogs'],
      [
        'review questions',
        A.GetReviewQuestionsSuccess({ questions: [{ id: 'q3' } as ReviewQuestion] }),
        'brewReviewQuestions',
      ],
    ])('%s', (_, load, field) => {
      // Fills all four lists with two entries first. A handler that appended would end with three
      // entries instead of the single new one.
      dispatch(
        A.GetAllBrovikVersionsSuccess({ brovikVersions: [{ id: 'v1' }, { id: 'v2' }] as BrovikVersion[] }),
        A.GetBrovikInstructionsSuccess({ instructions: [{ id: 'i1' }, { id: 'i2' }] as Instruction[] }),
        A.GetBrewLogsSuccess({ brewLogs: [log('b1'), log('b2')] }),
        A.GetReviewQuestionsSuccess({ questions: [{ id: 'q1' }, { id: 'q2' }] as ReviewQuestion[] }),
      );
      dispatch(load);
      // Takes the expected list out of the action itself: `type` is a string, so the payload list
      // is the only array among its values. For the models row that is the one-entry list holding
      // 'v3'.
      expect(state()[field]).toEqual(Object.values(load).find(Array.isArray));
    });
  });

  describe('reviews on brew logs', () => {
    // Brew 'b1' appears twice, told apart by `brovikName`, because a review applies to every log
    // of its brew rather than to the first match.
    beforeEach(() =>
      dispatch(A.GetBrewLogsSuccess({ brewLogs: [log('b1'), log('b2'), log('b1', { brovikName: 'Shed' })] })),
    );

    it('a created review is put on every log of that brew, leaving the others and the order alone', () => {
      // Holds on to the stored 'b2' log, so its identity can be checked after the review is saved.
      const [, second] = state().brewLogs;
      dispatch(A.CreateBrewReviewSuccess({ review: review(), brewId: 'b1' }));

      const logs = state().brewLogs;
      expect(logs.map((entry) => [entry.brewId, entry.brovikName])).toEqual([
        ['b1', 'Kitchen'],
        ['b2', 'Kitchen'],
        ['b1', 'Shed'],
      ]);
      expect(logs[0]).toMatchObject({ review: review(), notes: 'old notes' });
      expect(logs[2].review).toEqual(review());
      // Logs of other brews are passed through by reference, so anything comparing them by
      // identity sees no change.
      expect(logs[1]).toBe(second);
    });

    // The last two rows pin the fallback in `withReview`: empty and absent notes both store an
    // empty string, so 'old notes' does not linger on the log.
    it.each([
      ['its notes', review(), 'Review notes'],
      ['"" for empty notes', review({ notes: '' }), ''],
      ['"" for absent notes', { rating: 2, comments: '' } as BrewReview, ''],
    ])('an updated review also sets the log notes to %s', (_, saved, notes) => {
      dispatch(A.UpdateBrewReviewSuccess({ review: saved, brewId: 'b1' }));
      expect(state().brewLogs[0]).toMatchObject({ review: saved, notes });
      expect(state().brewLogs[1].notes).toBe('old notes');
    });
  });

  it('sets the edit flags and selections from local-only actions', () => {
    dispatch(
      A.ReqUpdateBrovikFlag({ isEditBrovik: true }),
      A.ReqEditBrewFlag({ isEditBrew: true }),
      A.ReqSelectBrovik({ brovikId: 'a' }),
      A.ReqSelectBrewLog({ selectedBrewLog: log('b9') }),
    );
    // Only the `brewId` of the chosen log is kept. 'b9' is stored even though no such log has been
    // loaded.
    expect(state()).toMatchObject({
      isEditBrovik: true,
      isEditBrew: true,
      selectedBrovikId: 'a',
      selectedBrewLogId: 'b9',
    });
  });

  it('sign-out resets the whole slice', () => {
    // Moves every field of the slice away from its initial value, so a field that survived the
    // reset would fail the comparison. A new state field needs an action here to be covered too.
    dispatch(
      A.GetAllBroviksSuccess({ broviks: [device('a')] }),
      A.ReqSelectBrovik({ brovikId: 'a' }),
      A.ReqUpdateBrovikFlag({ isEditBrovik: true }),
      A.ReqEditBrewFlag({ isEditBrew: true }),
      A.GetAllBrovikVersionsSuccess({ brovikVersions: [{ id: 'v1' } as BrovikVersion] }),
      A.GetBrovikInstructionsSuccess({ instructions: [{ id: 'i1' } as Instruction] }),
      A.GetBrewLogsSuccess({ brewLogs: [log('b1')] }),
      A.ReqSelectBrewLog({ selectedBrewLog: log('b1') }),
      A.GetReviewQuestionsSuccess({ questions: [{ id: 'q1' } as ReviewQuestion] }),
    );
    dispatch(SignOutSuccess());
    expect(state()).toEqual(initialBrovikState);
  });

  describe('selectors', () => {
    it('lists the devices in stored order and finds the selected one', () => {
      // Loaded as b, a to show that the list follows insertion order and is not sorted by id.
      dispatch(A.GetAllBroviksSuccess({ broviks: [device('b'), device('a')] }));
      expect(read(selectAllBroviks).map((entry) => entry.id)).toEqual(['b', 'a']);
      expect(read(selectSelectedBrovik)).toBeUndefined();

      dispatch(A.ReqSelectBrovik({ brovikId: 'a' }));
      expect(read(selectSelectedBrovik)).toEqual(device('a'));

      // Deleting does not touch `selectedBrovikId`; the selector gives `undefined` because 'a' no
      // longer has an entity.
      dispatch(A.DeleteBrovikSuccess({ id: 'a' }));
      expect(read(selectSelectedBrovik)).toBeUndefined();
    });

    it('finds the selected brew log by brew id, absent when none matches', () => {
      dispatch(A.GetBrewLogsSuccess({ brewLogs: [log('b1'), log('b2')] }));
      expect(read(selectSelectedBrewLog)).toBeUndefined();

      dispatch(A.ReqSelectBrewLog({ selectedBrewLog: log('b2') }));
      // The result is the stored log object, not the equal copy that was passed in with the
      // selection.
      expect(read(selectSelectedBrewLog)).toBe(state().brewLogs[1]);

      // The new load drops 'b2' while its id stays selected, so the lookup finds nothing.
      dispatch(A.GetBrewLogsSuccess({ brewLogs: [log('b1')] }));
      expect(read(selectSelectedBrewLog)).toBeUndefined();
    });

    // Rows give the device statuses and the expected count; in the last one two of four are IDLE,
    // hence 2.
    it.each<[BrovikStatusEnum[], number]>([
      [[], 0],
      [[BrovikStatusEnum.BREWING, BrovikStatusEnum.READY_TO_TAP], 0],
      [[BrovikStatusEnum.IDLE, BrovikStatusEnum.BREWING, BrovikStatusEnum.IDLE, BrovikStatusEnum.READY_TO_TAP], 2],
    ])('counts idle devices among %j as %i', (statuses, idle) => {
      // The index makes each id distinct (d0, d1 and so on); equal ids would merge into one device
      // and lower the count.
      dispatch(A.GetAllBroviksSuccess({ broviks: statuses.map((status, i) => device(`d${i}`, { status })) }));
      expect(read(selectIdleBrovikCount)).toBe(idle);
    });

    it('counts a device as idle once its brew ends', () => {
      dispatch(
        A.GetAllBroviksSuccess({ broviks: [device('a', { status: BrovikStatusEnum.BREWING, brew: brew('x') })] }),
      );
      expect(read(selectIdleBrovikCount)).toBe(0);
      // `detachBrew` also writes the IDLE status, which is what moves the count from 0 to 1.
      dispatch(A.EndBrewSuccess({ brew: brew('x'), brovikId: 'a' }));
      expect(read(selectIdleBrovikCount)).toBe(1);
    });
  });
});
