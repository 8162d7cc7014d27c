/*
 * Drives BrovikEffects through a store and a fake HTTP backend: a test dispatches a request
 * action, answers the HTTP call by hand and checks the outcome action, the store and the marketing
 * mocks. A table of rows feeds the shared cases for success, failure and overlapping requests, and
 * later groups cover what a row cannot express. Outcome actions and marketing calls share one log,
 * so their order can be asserted. A test starts with devices a and b loaded and a selected, and
 * must leave no call unanswered. The last group breaks changes off and answers the read-back
 * calls, which appear asynchronously.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';

import {
  Brew,
  BrewLog,
  BrewReview,
  BrewStage,
  BrovikDevice,
  BrovikStageName,
  BrovikStatusEnum,
  CreateBrewRequest,
  FailActionProps,
  FlavourTimelineType,
} from '@core/models';
import { KlaviyoService } from '@core/services/klaviyo.service';

import * as A from './broviks.actions';
import { BrovikEffects } from './broviks.effects';
import { BrovikState } from './broviks.reducer';
import { selectBroviksState } from './broviks.selectors';
import { currentValue, setUpFeatureStore } from '../testing/feature-store';

// Fixtures

const stage = (name: BrovikStageName, order: number, ended = false): BrewStage =>
  ({
    stage: { id: `s${order}`, name, order, required: true, description: '' },
    durationInDays: 2,
    startDate: 1_000,
    ...(ended ? { endDate: 2_000 } : {}),
  }) as BrewStage;

/** A brew whose running stage is `current`. */
const brewAt = (id: string, current: BrovikStageName): Brew => {
  // The array order is the running order: a stage's index gives its order number (1 to 4) and
  // decides which stages count as ended.
  const names = [
    BrovikStageName.BREWING,
    BrovikStageName.CONDITIONING,
    BrovikStageName.TAPPING,
    BrovikStageName.CLEANING,
  ];
  // Stages before this index get an end date; the running one and those after it do not. For
  // CONDITIONING the index is 1, so Brewing ends at 2000 while Conditioning, Tapping and Cleaning
  // stay open.
  const running = names.indexOf(current);
  return {
    id,
    name: `Brew ${id}`,
    brewStages: names.map((name, i) => stage(name, i + 1, i < running)),
  } as unknown as Brew;
};

/**
 * The defaults describe an idle device without a brew, and `fields` is spread last so that it
 * overrides them. Two calls with the same arguments give equal but separate objects, so devices
 * built here have to be compared with toEqual.
 */
const device = (id: string, fields: Partial<BrovikDevice> = {}): BrovikDevice =>
  ({
    id,
    name: `Brovik ${id}`,
    status: BrovikStatusEnum.IDLE,
    versionId: 'v1',
    versionName: '1',
    color: { id: 'c1', name: 'Slate' },
    serialNumber: '',
    hasUpgradedTap: false,
    ...fields,
  }) as BrovikDevice;

/**
 * Runs in Conditioning, so ending its current stage must not count as a tap.
 */
const brewA = brewAt('brew-a', BrovikStageName.CONDITIONING);
const devA = device('a', { status: BrovikStatusEnum.BREWING, brew: brewA });
/**
 * Runs another brew in another stage than device a, so an answer stored on the wrong device shows
 * up.
 */
const devB = device('b', { status: BrovikStatusEnum.BREWING, brew: brewAt('brew-b', BrovikStageName.BREWING) });
/**
 * Differs in id and stage from the brews the devices run, so a test can tell the server's answer
 * from a brew that was already in the request or the store.
 */
const answerBrew = brewAt('answer', BrovikStageName.CLEANING);
const form = { name: 'Garage', versionId: 'v1', colorId: 'c1', serialNumber: '', hasUpgradedTap: false };
/**
 * Names device a and flavour f1; the settling group reads back a brew with that same flavour.
 */
const createRequest: CreateBrewRequest = {
  flavourId: 'f1',
  brovikId: 'a',
  startDate: 5_000,
  brewStageSettings: [],
};
/**
 * No device in the store runs brew b7: a review is tied to its brew through the log entry, not
 * through a device.
 */
const brewLog = { brewId: 'b7', brovikName: 'Brovik a', notes: '' } as BrewLog;
const review = { rating: 5, comments: 'Lovely', notes: 'Again' } as BrewReview;
/**
 * Its rating is 4 where the request's is 5, so a success action or marketing call built from the
 * request instead of the server's answer would fail the comparison.
 */
const savedReview = { ...review, rating: 4 } as BrewReview;

/**
 * These names key the Klaviyo mock, so a name added here does not compile until the mock has it
 * too. onBrewTap appears in no row, because it depends on the running stage and has its own group
 * below.
 */
type MarketingCall =
  | 'trackNewBrovik'
  | 'trackDeletedBrovik'
  | 'onBrewStart'
  | 'onBrewTap'
  | 'onEndBrew'
  | 'onBrewEndEarly'
  | 'onBrewReview';

/**
 * One request's expected round trip, shared by the success, failure and overlap tests.
 */
interface Row {
  name: string;
  request: Action;
  method: string;
  path: string;
  /**
   * Compared only when set; the GET and DELETE rows leave it out.
   */
  body?: unknown;
  /**
   * What the fake server sends on success; null is the empty answer to a deletion.
   */
  answer: object | null;
  /**
   * Compared in full, so ids taken from the request count too, such as brovikId 'a' next to the
   * answered brew.
   */
  success: Action;
  /**
   * The mock's name and its exact arguments. Without it the log must hold the success action
   * alone, so an unexpected marketing call fails the test.
   */
  marketing?: [MarketingCall, unknown[]];
  /**
   * The full action type as text, with the request that caused it in brackets.
   */
  fail: string;
  /**
   * Written out rather than taken from BrovikToast, so a change of wording there fails here until
   * both agree.
   */
  toast: string;
  /**
   * Has to match the operator in the effect: 'switch' for switchMap, where a newer request cancels
   * the older one, and 'side by side' for mergeMap, where both run to an outcome.
   */
  flattening: 'switch' | 'side by side';
}

// One row per effect: the request, its call, its success and its failure.
const rows: Row[] = [
  {
    name: 'ReqGetAllBroviks',
    request: A.ReqGetAllBroviks(),
    method: 'GET',
    path: 'brovik',
    answer: [devA, devB],
    success: A.GetAllBroviksSuccess({ broviks: [devA, devB] }),
    fail: '[ReqGetAllBroviks] GetAllBroviksFail',
    toast: 'Could not get your Broviks, please try again',
    flattening: 'switch',
  },
  {
    name: 'ReqAddBrovik',
    request: A.ReqAddBrovik({ brovik: form }),
    method: 'POST',
    path: 'brovik',
    body: form,
    answer: device('c'),
    success: A.AddBrovikSuccess({ brovik: device('c') }),
    marketing: ['trackNewBrovik', [device('c')]],
    fail: '[ReqAddBrovik] AddBrovikFail',
    toast: 'Could not add your Brovik, please try again',
    flattening: 'switch',
  },
  {
    name: 'ReqUpdateBrovik',
    request: A.ReqUpdateBrovik({ brovik: { ...form, brovikId: 'b' } }),
    method: 'PUT',
    path: 'brovik',
    body: { ...form, brovikId: 'b' },
    answer: device('b', { name: 'Garage' }),
    success: A.UpdateBrovikSuccess({ brovik: device('b', { name: 'Garage' }) }),
    fail: '[ReqUpdateBrovik] UpdateBrovikFail',
    toast: 'Could not update your Brovik, please try again',
    flattening: 'switch',
  },
  {
    name: 'ReqDeleteBrovik',
    request: A.ReqDeleteBrovik({ brovik: devB }),
    method: 'DELETE',
    path: 'brovik/b',
    answer: null,
    success: A.DeleteBrovikSuccess({ id: 'b' }),
    marketing: ['trackDeletedBrovik', [devB]],
    fail: '[ReqDeleteBrovik] DeleteBrovikFail',
    toast: 'Could not delete your Brovik, please try again',
    flattening: 'side by side',
  },
  {
    name: 'ReqGetAllBrovikVersions',
    request: A.ReqGetAllBrovikVersions(),
    method: 'GET',
    path: 'brovik/versions',
    answer: [{ id: 'v1', name: '1', colors: [] }],
    success: A.GetAllBrovikVersionsSuccess({
      brovikVersions: [{ id: 'v1', name: '1', colors: [] }] as never,
    }),
    fail: '[ReqGetAllBrovikVersions] GetAllBrovikVersionsFail',
    toast: 'Could not get Brovik Versions, please try again',
    flattening: 'side by side',
  },
  {
    name: 'ReqGetBrovikInstructions',
    request: A.ReqGetBrovikInstructions({ versionId: 'v1' }),
    method: 'GET',
    path: 'instruction',
    answer: [{ id: 'i1', steps: [] }],
    success: A.GetBrovikInstructionsSuccess({ instructions: [{ id: 'i1', steps: [] }] as never }),
    fail: '[ReqGetBrovikInstructions] GetBrovikInstructionsFail',
    toast: 'Could not get Brovik Instructions, please try again',
    flattening: 'switch',
  },
  {
    name: 'ReqCreateBrew',
    request: A.ReqCreateBrew({
      brovik: devA,
      brew: createRequest,
      timelineType: FlavourTimelineType.CUSTOM,
    }),
    method: 'POST',
    path: 'brew',
    body: createRequest,
    answer: answerBrew,
    success: A.CreateBrewSuccess({ brew: answerBrew, brovikId: 'a' }),
    marketing: ['onBrewStart', [devA, answerBrew, FlavourTimelineType.CUSTOM]],
    fail: '[ReqCreateBrew] CreateBrewFail',
    toast: 'Could not create Brew, please try again',
    flattening: 'switch',
  },
  {
    name: 'ReqUpdateBrew',
    request: A.ReqUpdateBrew({ brew: { brewId: 'brew-a', notes: 'Smells great' } }),
    method: 'PUT',
    path: 'brew',
    body: { brewId: 'brew-a', notes: 'Smells great' },
    answer: answerBrew,
    success: A.UpdateBrewSuccess({ brew: answerBrew, brovikId: 'a' }),
    fail: '[ReqUpdateBrew] UpdateBrewFail',
    toast: 'Could not update Brew, please try again',
    flattening: 'switch',
  },
  {
    name: 'ReqEndBrewStage',
    request: A.ReqEndBrewStage({ brovik: devA, brew: brewA, skipStage: true }),
    method: 'PUT',
    path: 'brew/end-stage',
    body: { brewId: 'brew-a', brovikId: 'a', skipStage: true },
    answer: answerBrew,
    success: A.EndBrewStageSuccess({ brew: answerBrew, brovikId: 'a' }),
    fail: '[ReqEndBrewStage] EndBrewStageFail',
    toast: 'Failed to end Brew stage. The stage may not be ready to end yet, please try again later',
    flattening: 'switch',
  },
  {
    name: 'ReqEndBrew',
    request: A.ReqEndBrew({ brovik: devA }),
    method: 'POST',
    path: 'brew/end',
    body: { brovikId: 'a', endEarly: false },
    answer: answerBrew,
    success: A.EndBrewSuccess({ brew: answerBrew, brovikId: 'a' }),
    marketing: ['onEndBrew', [devA]],
    fail: '[ReqEndBrew] EndBrewFail',
    toast: 'Could not end Brew, please try again',
    flattening: 'switch',
  },
  {
    name: 'ReqEndBrewEarly',
    request: A.ReqEndBrewEarly({ brovik: devA, reason: 'Missed a step' }),
    method: 'POST',
    path: 'brew/end',
    body: { brovikId: 'a', endEarly: true, reasonEndedEarly: 'Missed a step' },
    answer: answerBrew,
    success: A.EndBrewEarlySuccess({ brew: answerBrew, brovikId: 'a' }),
    marketing: ['onBrewEndEarly', [devA, answerBrew, 'Missed a step']],
    fail: '[ReqEndBrewEarly] EndBrewEarlyFail',
    toast: 'Could not end Brew early, please try again',
    flattening: 'switch',
  },
  {
    name: 'ReqGetBrewLogs',
    request: A.ReqGetBrewLogs(),
    method: 'GET',
    path: 'brew-log',
    answer: [brewLog],
    success: A.GetBrewLogsSuccess({ brewLogs: [brewLog] }),
    fail: '[ReqGetBrewLogs] GetBrewLogsFail',
    toast: 'Could not get Brew Log, please try again',
    flattening: 'switch',
  },
  {
    name: 'ReqCreateBrewReview',
    request: A.ReqCreateBrewReview({ review, brewLog }),
    method: 'POST',
    path: 'brew-log/review',
    body: { ...review, brewId: 'b7' },
    answer: savedReview,
    success: A.CreateBrewReviewSuccess({ review: savedReview, brewId: 'b7' }),
    marketing: ['onBrewReview', [brewLog, savedReview]],
    fail: '[ReqCreateBrewReview] CreateBrewReviewFail',
    toast: 'Failed to Create the review, please try again.',
    flattening: 'switch',
  },
  {
    name: 'ReqUpdateBrewReview',
    request: A.ReqUpdateBrewReview({ review, brewLog }),
    method: 'PUT',
    path: 'brew-log/review',
    body: { ...review, brewId: 'b7' },
    answer: savedReview,
    success: A.UpdateBrewReviewSuccess({ review: savedReview, brewId: 'b7' }),
    marketing: ['onBrewReview', [brewLog, savedReview]],
    fail: '[ReqUpdateBrewReview] UpdateBrewReviewFail',
    toast: 'Failed to update the review, please try again.',
    flattening: 'switch',
  },
  {
    name: 'ReqGetReviewQuestions',
    request: A.ReqGetReviewQuestions(),
    method: 'GET',
    path: 'brew-log/review-question',
    answer: [{ id: 'q1', title: 'Clear?', description: '' }],
    success: A.GetReviewQuestionsSuccess({
      questions: [{ id: 'q1', title: 'Clear?', description: '' }],
    }),
    fail: '[ReqGetReviewQuestions] GetReviewQuestionsFail',
    toast: 'Failed to get review questions, please try again.',
    flattening: 'side by side',
  },
];

/**
 * A plain 500 counts as a definite failure: the tests expect the Fail action straight from it,
 * with no read-back of the records, unlike the 404, 409, 503, 504 and closed connection further
 * down.
 */
const serverError = { status: 500, statusText: 'Server Error' };

describe('BrovikEffects', () => {
  let store: Store;
  let http: HttpTestingController;
  // Takes the place of Angular's handler, so an error thrown by a marketing call can be asserted.
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let klaviyo: Record<MarketingCall, ReturnType<typeof vi.fn>>;
  /** Outcome actions and marketing calls, in the order they happened. */
  let log: (Action | string)[];

  // The mocks must exist before the providers take them, and the log is cleared last because the
  // set-up dispatches write to it themselves.
  beforeEach(() => {
    log = [];
    // Each mock writes a marker into the shared log when called, which places the call in time
    // relative to the outcome actions. The `void` drops the new length that push returns.
    const marketing = (name: MarketingCall) => vi.fn(() => void log.push(`marketing:${name}`));
    klaviyo = {
      trackNewBrovik: marketing('trackNewBrovik'),
      trackDeletedBrovik: marketing('trackDeletedBrovik'),
      onBrewStart: marketing('onBrewStart'),
      onBrewTap: marketing('onBrewTap'),
      onEndBrew: marketing('onEndBrew'),
      onBrewEndEarly: marketing('onBrewEndEarly'),
      onBrewReview: marketing('onBrewReview'),
    };
    errorHandler = { handleError: vi.fn() };

    ({ store, http } = setUpFeatureStore(BrovikEffects, [
      { provide: KlaviyoService, useValue: klaviyo },
      { provide: ErrorHandler, useValue: errorHandler },
    ]));
    // Outcome types carry the request's name in brackets, as in '[ReqEndBrew] EndBrewFail', so the
    // prefix test lets outcomes in and keeps the request actions themselves out.
    TestBed.inject(Actions).subscribe((action) => {
      if (action.type.startsWith('[Req')) {
        log.push(action);
      }
    });

    // The effects read this state as well as the tests: an add takes its known device ids from it,
    // and a brew update looks up its device in it.
    store.dispatch(A.GetAllBroviksSuccess({ broviks: [devA, devB] }));
    store.dispatch(A.ReqSelectBrovik({ brovikId: 'a' }));
    // The load above is itself a '[Req' outcome and would otherwise be the first entry in the log
    // of each test.
    log.length = 0;
  });

  // Fails a test that leaves a call open, which also catches a request or read-back that the test
  // did not expect.
  afterEach(() => http.verify());

  // The leading slash keeps similar paths apart: 'brew' matches '/brew' but neither '/brew/end'
  // nor '/brew-log'. The method separates calls that share a path, such as GET, POST and PUT on
  // 'brovik'.
  const call = (method: string, path: string) => (req: { method: string; url: string }) =>
    req.method === method && req.url.endsWith(`/${path}`);
  // expectOne throws unless exactly one open call matches. It also takes that call off the open
  // list, so the same row can be expected again after a retry.
  const expectCall = (row: Pick<Row, 'method' | 'path'>): TestRequest => http.expectOne(call(row.method, row.path));
  const state = (): BrovikState => currentValue(store, selectBroviksState);
  // Drops the marketing markers, which are the string entries, for tests where their position does
  // not matter.
  const outcomes = (): Action[] => log.filter((entry): entry is Action => typeof entry !== 'string');

  describe.each(rows)('$name', (row) => {
    // All of this runs synchronously: the dispatch sends the call at once, and flush delivers the
    // outcome before the next line. A change that gets its answer therefore never waits for the
    // re-read rules to load.
    it('calls the server and answers its success action, after the marketing call', () => {
      store.dispatch(row.request);
      const req = expectCall(row);
      if (row.body !== undefined) {
        expect(req.request.body).toEqual(row.body);
      }
      req.flush(row.answer);

      // The whole log is compared, so order and count both matter. For ReqDeleteBrovik it must be
      // the trackDeletedBrovik marker and then DeleteBrovikSuccess; for ReqUpdateBrovik, which has
      // no marketing call, the success action alone.
      const marker = row.marketing ? [`marketing:${row.marketing[0]}`] : [];
      expect(log).toEqual([...marker, row.success]);
      if (row.marketing) {
        const [method, args] = row.marketing;
        expect(klaviyo[method]).toHaveBeenCalledExactlyOnceWith(...args);
      }
    });

    it('turns a failure into its Fail action with the toast, and serves the next request', () => {
      // Kept as a reference, because a Fail action must leave the very same state object in place,
      // not just an equal one.
      const before = state();
      store.dispatch(row.request);
      expectCall(row).flush({ message: 'Boom' }, serverError);

      // One entry means the Fail action and nothing else: no refreshed list and no marketing
      // marker.
      expect(log).toHaveLength(1);
      const fail = log[0] as Action & FailActionProps;
      expect(fail.type).toBe(row.fail);
      expect(fail.toast).toEqual({ message: row.toast });
      expect(fail.error).toBeInstanceOf(HttpErrorResponse);
      expect((fail.error as HttpErrorResponse).status).toBe(500);
      expect(state()).toBe(before);
      // Has to come before the retry below, whose success makes the marketing call.
      Object.values(klaviyo).forEach((spy) => expect(spy).not.toHaveBeenCalled());

      // The retry goes straight to the server. After a 500 there is nothing left to settle, so a
      // change does not read back first, and the versions row still finds no models in the store.
      store.dispatch(row.request);
      expectCall(row).flush(row.answer);
      expect(outcomes().at(-1)).toEqual(row.success);
    });
  });

  describe('flattening', () => {
    it.each(rows.filter((row) => row.flattening === 'switch'))(
      '$name: a second request abandons the first, which yields no outcome',
      (row) => {
        store.dispatch(row.request);
        store.dispatch(row.request);
        // match returns the calls in the order they were sent and, unlike expectOne, accepts
        // several. It also takes them off the open list, so the cancelled call needs no answer to
        // satisfy verify.
        const [first, second] = http.match(call(row.method, row.path));

        expect(first.cancelled).toBe(true);
        second.flush(row.answer);
        expect(outcomes()).toEqual([row.success]);
      },
    );

    it.each(rows.filter((row) => row.flattening === 'side by side'))(
      '$name: two requests each get their own outcome',
      (row) => {
        store.dispatch(row.request);
        store.dispatch(row.request);
        const pending = http.match(call(row.method, row.path));

        // For the versions row this holds because the store has no models when either request is
        // made; once they are stored, no call is sent.
        expect(pending.map((req) => req.cancelled)).toEqual([false, false]);
        // Answered in reverse and with one failure: outcomes must follow the answers, not the
        // requests, and the failed call must not take down the one still open.
        pending[1].flush({ message: 'Boom' }, serverError);
        pending[0].flush(row.answer);
        expect(outcomes().map((action) => action.type)).toEqual([row.fail, row.success.type]);
      },
    );

    it('reports deletions in the order the answers arrive', () => {
      store.dispatch(A.ReqDeleteBrovik({ brovik: devA }));
      store.dispatch(A.ReqDeleteBrovik({ brovik: devB }));
      // An effect that queued deletions would not have sent this call yet, and one that switched
      // would have cancelled the call for a.
      http.expectOne(call('DELETE', 'brovik/b')).flush(null);
      http.expectOne(call('DELETE', 'brovik/a')).flush(null);

      expect(outcomes()).toEqual([A.DeleteBrovikSuccess({ id: 'b' }), A.DeleteBrovikSuccess({ id: 'a' })]);
      // Both ids are gone, so neither deletion was lost to the other.
      expect(state().ids).toEqual([]);
    });
  });

  it('answers models from the store once they are loaded, without a request', () => {
    const models = [{ id: 'v2', name: '2', colors: [] }];
    store.dispatch(A.ReqGetAllBrovikVersions());
    http.expectOne(call('GET', 'brovik/versions')).flush(models);

    store.dispatch(A.ReqGetAllBrovikVersions());
    http.expectNone(call('GET', 'brovik/versions'));
    // Each request gets a success action of its own, with the same models, whether they came from
    // the server or the store.
    expect(
      outcomes().map((action) => (action as ReturnType<typeof A.GetAllBrovikVersionsSuccess>).brovikVersions),
    ).toEqual([models, models]);
  });

  describe('a tapped brew is reported when the request ends its Tapping stage', () => {
    it.each([
      ['Tapping is ended', BrovikStageName.TAPPING, false, true],
      ['Tapping is skipped', BrovikStageName.TAPPING, true, true],
      ['Conditioning is ended', BrovikStageName.CONDITIONING, false, false],
      ['Cleaning is ended', BrovikStageName.CLEANING, false, false],
    ])('%s', (_, current, skipStage, reported) => {
      // The row's stage exists only in this brew. Device a, in the store and in the request, still
      // runs brew-a in Conditioning, so an effect that read the stage from the device would fail
      // the Tapping rows.
      const brew = brewAt('brew-a', current);
      store.dispatch(A.ReqEndBrewStage({ brovik: devA, brew, skipStage }));
      // The answer has moved on to the next stage: only the request's brew counts.
      http.expectOne(call('PUT', 'brew/end-stage')).flush(brewAt('brew-a', BrovikStageName.TAPPING));

      expect(outcomes().map((action) => action.type)).toEqual(['[ReqEndBrewStage] EndBrewStageSuccess']);
      if (reported) {
        expect(klaviyo.onBrewTap).toHaveBeenCalledExactlyOnceWith(devA, brew);
        expect(log[0]).toBe('marketing:onBrewTap');
      } else {
        expect(klaviyo.onBrewTap).not.toHaveBeenCalled();
      }
    });
  });

  // The update row carries just a brew id, so its device is looked up in the store; the other
  // requests bring their device along. The last column is the brew that device a should hold
  // afterwards, undefined once the brew has ended.
  describe('a brew answer lands on the device of its request when the selection moves meanwhile', () => {
    it.each<[string, Action, string, Brew | undefined]>([
      [
        'create',
        A.ReqCreateBrew({ brovik: devA, brew: createRequest, timelineType: FlavourTimelineType.DEVELOPING }),
        'brew',
        answerBrew,
      ],
      ['update', A.ReqUpdateBrew({ brew: { brewId: 'brew-a', notes: 'x' } }), 'brew', answerBrew],
      ['end stage', A.ReqEndBrewStage({ brovik: devA, brew: brewA }), 'brew/end-stage', answerBrew],
      ['end', A.ReqEndBrew({ brovik: devA }), 'brew/end', undefined],
      ['end early', A.ReqEndBrewEarly({ brovik: devA, reason: 'Other' }), 'brew/end', undefined],
    ])('%s', (_, request, path, expectedBrew) => {
      store.dispatch(request);
      // Dispatched while the call is still open: code that used the current selection on arrival
      // would now write to b.
      store.dispatch(A.ReqSelectBrovik({ brovikId: 'b' }));
      // Matches on the path alone, because the rows mix POST and PUT.
      http.expectOne((req) => req.url.endsWith(`/${path}`)).flush(answerBrew);

      expect(state().entities['b']).toEqual(devB);
      expect(state().entities['a']!.brew).toEqual(expectedBrew);
      // Device a starts out BREWING, so the two ending rows prove that the status goes back to
      // IDLE along with the removed brew.
      expect(state().entities['a']!.status).toBe(expectedBrew ? BrovikStatusEnum.BREWING : BrovikStatusEnum.IDLE);
    });

    it.each([
      ['the device running that brew', 'brew-a', 'a'],
      ['the selected device when no device runs that brew', 'brew-unknown', 'b'],
    ])('an update is meant for %s at the time of the request', (_, brewId, brovikId) => {
      // With b selected, the first row shows that the running brew wins over the selection: brew-a
      // gives a. No device runs brew-unknown, so the second row falls back to b.
      store.dispatch(A.ReqSelectBrovik({ brovikId: 'b' }));
      store.dispatch(A.ReqUpdateBrew({ brew: { brewId, notes: 'x' } }));
      http.expectOne(call('PUT', 'brew')).flush(answerBrew);

      expect(outcomes()).toEqual([A.UpdateBrewSuccess({ brew: answerBrew, brovikId })]);
    });
  });

  it('still succeeds when the marketing call throws, and reports the error as uncaught', () => {
    const failure = new Error('marketing down');
    // Replaces the implementation that writes to the log, so no marker appears. The throw happens
    // inside the effect's map, before the success action is built.
    klaviyo.onBrewStart.mockImplementation(() => {
      throw failure;
    });
    store.dispatch(rows.find((row) => row.name === 'ReqCreateBrew')!.request);
    http.expectOne(call('POST', 'brew')).flush(answerBrew);

    expect(outcomes()).toEqual([A.CreateBrewSuccess({ brew: answerBrew, brovikId: 'a' })]);
    expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
  });
  describe('a change whose answer is lost or that meets a conflict', () => {
    // Is brewA with Conditioning, the stage it was running, ended at 3000 and nothing else
    // changed. Tapping is now the running stage, which shows that the stage the owner saw is over.
    const conditioningEnded: Brew = {
      ...brewA,
      brewStages: brewA.brewStages.map((each) =>
        each.stage.name === BrovikStageName.CONDITIONING ? { ...each, endDate: 3_000 } : each,
      ),
    } as Brew;
    // Has a new id and the flavour that createRequest asks for, f1, so it can be recognised as the
    // requested brew.
    const started = { ...answerBrew, id: 'started', flavour: { id: 'f1' } } as unknown as Brew;
    // Has no brew, so the create request built from it carries no earlier brew id.
    const idleA = device('a');
    // This entry has times but no stages. The expected brew is the request's brew with these
    // values added, tappedAt 8000 becoming the end date of Tapping.
    const endedLog = { brewId: 'brew-a', endDate: 9_000, endedEarly: false, notes: 'n', tappedAt: 8_000 } as BrewLog;

    // One change that ends without a usable answer, and the records that reveal whether it took
    // place. The rows run twice: once with these records and once with records that do not show
    // the change.
    interface SettleRow {
      name: string;
      request: Action;
      change: [method: string, path: string];
      /** How the change ends: 0 for a closed connection, or the status it answers. */
      failure: number;
      /** The read-back calls and what the server holds. */
      reread: [method: string, path: string, body: object][];
      /**
       * Built from the records read back or from the request, since the change itself returned no
       * result.
       */
      success: Action;
      marketing?: MarketingCall;
    }

    // A closed connection, 503 or 504 leaves open whether the change was made, while 404 and 409
    // may mean that it had been made before. Ending a brew is the one row that needs two reads,
    // the device list and the brew log.
    const settleRows: SettleRow[] = [
      {
        name: 'adding a Brovik',
        request: A.ReqAddBrovik({ brovik: form }),
        change: ['POST', 'brovik'],
        failure: 504,
        // A device that was listed before the request does not count, even with the same form.
        reread: [
          ['GET', 'brovik', [devA, { ...devB, name: 'Garage', color: { id: 'c1' } }, device('n', { name: 'Garage' })]],
        ],
        success: A.AddBrovikSuccess({ brovik: device('n', { name: 'Garage' }) }),
        marketing: 'trackNewBrovik',
      },
      {
        name: 'editing a Brovik',
        request: A.ReqUpdateBrovik({ brovik: { ...form, brovikId: 'b' } }),
        change: ['PUT', 'brovik'],
        failure: 0,
        reread: [['GET', 'brovik', [devA, device('b', { name: 'Garage' })]]],
        success: A.UpdateBrovikSuccess({ brovik: device('b', { name: 'Garage' }) }),
      },
      {
        name: 'deleting a Brovik already gone',
        request: A.ReqDeleteBrovik({ brovik: devB }),
        change: ['DELETE', 'brovik/b'],
        failure: 404,
        reread: [['GET', 'brovik', [devA]]],
        success: A.DeleteBrovikSuccess({ id: 'b' }),
        marketing: 'trackDeletedBrovik',
      },
      {
        name: 'starting a brew already started',
        request: A.ReqCreateBrew({ brovik: idleA, brew: createRequest, timelineType: FlavourTimelineType.CUSTOM }),
        change: ['POST', 'brew'],
        failure: 409,
        reread: [['GET', 'brovik', [device('a', { status: BrovikStatusEnum.BREWING, brew: started }), devB]]],
        success: A.CreateBrewSuccess({ brew: started, brovikId: 'a' }),
        marketing: 'onBrewStart',
      },
      {
        name: 'ending the stage the owner saw',
        request: A.ReqEndBrewStage({ brovik: devA, brew: brewA }),
        change: ['PUT', 'brew/end-stage'],
        failure: 503,
        reread: [['GET', 'brovik', [{ ...devA, brew: conditioningEnded }, devB]]],
        success: A.EndBrewStageSuccess({ brew: conditioningEnded, brovikId: 'a' }),
      },
      {
        name: 'ending a brew already ended',
        request: A.ReqEndBrew({ brovik: devA }),
        change: ['POST', 'brew/end'],
        failure: 409,
        reread: [
          ['GET', 'brovik', [idleA, devB]],
          ['GET', 'brew-log', [endedLog]],
        ],
        success: A.EndBrewSuccess({
          brew: {
            ...brewA,
            brewStages: brewA.brewStages.map((each) =>
              each.stage.name === BrovikStageName.TAPPING ? { ...each, endDate: 8_000 } : each,
            ),
            endDate: 9_000,
            endedEarly: false,
            notes: 'n',
          } as Brew,
          brovikId: 'a',
        }),
        marketing: 'onEndBrew',
      },
      {
        name: 'creating a review already saved',
        request: A.ReqCreateBrewReview({ review, brewLog }),
        change: ['POST', 'brew-log/review'],
        failure: 409,
        reread: [['GET', 'brew-log', [{ ...brewLog, review }]]],
        success: A.CreateBrewReviewSuccess({ review, brewId: 'b7' }),
        marketing: 'onBrewReview',
      },
    ];

    /** A read-back call, sent once the re-read rules have loaded. */
    const rereadCall = (method: string, path: string): Promise<TestRequest> =>
      vi.waitFor(() => http.expectOne(call(method, path)));

    // HttpClient reports a failed connection as an error with status 0, which `error` reproduces;
    // the other values arrive as ordinary error responses.
    const endChange = (req: TestRequest, failure: number) =>
      failure === 0
        ? req.error(new ProgressEvent('error'))
        : req.flush({ message: 'Boom' }, { status: failure, statusText: 'Failed' });

    it.each(settleRows)('$name: the records read back show it done, so it takes its success path once', async (row) => {
      store.dispatch(row.request);
      endChange(http.expectOne(call(...row.change)), row.failure);
      // The reads are awaited because the rules module is imported before the first one goes out.
      // For the ended brew both calls are open together, and the outcome follows the second
      // answer.
      for (const [method, path, body] of row.reread) {
        (await rereadCall(method, path)).flush(body);
      }
      // The success action stands alone: when the change is confirmed, the records read are not
      // also stored through a GetAllBroviksSuccess or GetBrewLogsSuccess.
      expect(outcomes()).toEqual([row.success]);
      if (row.marketing) {
        expect(klaviyo[row.marketing]).toHaveBeenCalledTimes(1);
      }
    });

    it.each(settleRows)('$name: the records show it not done, so it fails with its toast', async (row) => {
      // Taken before the request, to show below that a lost answer leaves the state object as it
      // was.
      const before = state();
      store.dispatch(row.request);
      endChange(http.expectOne(call(...row.change)), row.failure);
      // The server still holds what the store holds.
      for (const [method, path] of row.reread) {
        // Device b is still listed under its old name, no new id appears and the log for b7 has no
        // review, so these records confirm none of the changes.
        (await rereadCall(method, path)).flush(path === 'brovik' ? [devA, devB] : [brewLog]);
      }
      // The Fail action comes last, because records loaded after a conflict are dispatched ahead
      // of it.
      const fail = outcomes().at(-1) as Action & FailActionProps;
      expect(fail.type).toMatch(/Fail$/);
      expect(fail.toast?.message).toBeTruthy();
      Object.values(klaviyo).forEach((spy) => expect(spy).not.toHaveBeenCalled());
      // After a conflict the store takes the records read back; after a lost answer it keeps its own.
      const conflict = row.failure === 404 || row.failure === 409;
      // Follows the order of the read-backs: the ended brew expects GetAllBroviksSuccess and then
      // GetBrewLogsSuccess, the deletion just the first.
      const loaded = row.reread.map(([, path]) =>
        path === 'brovik' ? A.GetAllBroviksSuccess.type : A.GetBrewLogsSuccess.type,
      );
      expect(
        outcomes()
          .slice(0, -1)
          .map((action) => action.type),
      ).toEqual(conflict ? loaded : []);
      if (!conflict) {
        expect(state()).toBe(before);
      }
    });

    it('after a lost end-stage answer, the next tap reads back first and ends no stage the owner did not see', async () => {
      store.dispatch(A.ReqEndBrewStage({ brovik: devA, brew: brewA }));
      // The connection closes, so it is unknown whether Conditioning was ended; the read that
      // follows still shows it running.
      endChange(http.expectOne(call('PUT', 'brew/end-stage')), 0);
      (await rereadCall('GET', 'brovik')).flush([devA, devB]);
      expect(outcomes().map((action) => action.type)).toEqual(['[ReqEndBrewStage] EndBrewStageFail']);

      // The first end reached the server late; the second tap finds the stage ended and sends nothing.
      store.dispatch(A.ReqEndBrewStage({ brovik: devA, brew: brewA }));
      (await rereadCall('GET', 'brovik')).flush([{ ...devA, brew: conditioningEnded }, devB]);
      // The call names the brew and the device but no stage, so sending it now would end Tapping,
      // the stage that has started meanwhile.
      http.expectNone(call('PUT', 'brew/end-stage'));
      expect(outcomes().at(-1)).toEqual(A.EndBrewStageSuccess({ brew: conditioningEnded, brovikId: 'a' }));
      expect(state().entities['a']?.brew).toEqual(conditioningEnded);
    });
  });
});
