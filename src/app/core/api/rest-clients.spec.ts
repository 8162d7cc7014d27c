/*
 * Pins what the REST clients put on the wire, using a fake HTTP backend. A table drives the
 * operations through one shared test of method, address, body and answer; separate tests then
 * cover base address joining, body copying, ids in paths and HTTP errors. A test subscribes first,
 * because that is what sends the request, then claims it from the backend and, where the outcome
 * matters, flushes an answer.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { BrewReview, BrovikStatusEnum, CreateBrewRequest, User } from '@core/models';
import { environment } from '@env/environment';

import { BrewLogService } from './brew-log.service';
import { BrewService } from './brew.service';
import { BrovikService } from './brovik.service';
import { FlavourService } from './flavour.service';
import { InstructionService } from './instruction.service';
import { NotificationService } from './notification.service';
import { QuizService } from './quiz.service';
import { InvalidPathSegmentError, restBaseUrl } from './rest-url';
import { UserService } from './user.service';

/**
 * Table rows are built while the tests are being collected, before `beforeEach` has created a
 * client. They therefore hold functions that receive this record later, when the test runs.
 */
interface Clients {
  brew: BrewService;
  brovik: BrovikService;
  brewLog: BrewLogService;
  quiz: QuizService;
  instruction: InstructionService;
  flavour: FlavourService;
  notification: NotificationService;
  user: UserService;
}

/**
 * Trailing slashes are cut, so '/api//' becomes '/api' and `${BASE}/brew` has one slash at the
 * joint. It is worked out here rather than with `restBaseUrl`, which keeps the expected addresses
 * independent of the code being tested.
 */
const BASE = environment.AWS.url.replace(/\/+$/, '');

describe('REST clients', () => {
  let http: HttpTestingController;
  let c: Clients;

  beforeEach(() => {
    // The testing provider follows `provideHttpClient()` because it replaces the backend set up
    // there; in the reverse order the real backend would win.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    c = {
      brew: TestBed.inject(BrewService),
      brovik: TestBed.inject(BrovikService),
      brewLog: TestBed.inject(BrewLogService),
      quiz: TestBed.inject(QuizService),
      instruction: TestBed.inject(InstructionService),
      flavour: TestBed.inject(FlavourService),
      notification: TestBed.inject(NotificationService),
      user: TestBed.inject(UserService),
    };
  });

  // Fails the test when a request was sent that no expectation claimed, which catches duplicates
  // and stray calls.
  afterEach(() => http.verify());

  // Shared by the create and update rows. The title and description are there to show that only
  // the question's id reaches the body.
  const review: BrewReview = {
    rating: 4,
    comments: 'crisp',
    notes: '',
    responses: [{ question: { id: 'q1', title: 'Clear?', description: '' }, answer: 'true' }],
  };
  const user = { email: 'a@b.c', firstName: 'Ann', isCompleted: true } as User;

  // operation, method, path after the base, body expected on the wire (null: none)
  const catalogue: [string, (c: Clients) => Observable<unknown>, string, string, unknown][] = [
    [
      'createBrew',
      (c) => c.brew.createBrew({ flavourId: 'f1', brovikId: 'd1', startDate: 5, brewStageSettings: [] }),
      'POST',
      'brew',
      { flavourId: 'f1', brovikId: 'd1', startDate: 5, brewStageSettings: [] },
    ],
    [
      'updateBrew',
      (c) => c.brew.updateBrew({ brewId: 'b1', notes: 'hoppy' }),
      'PUT',
      'brew',
      { brewId: 'b1', notes: 'hoppy' },
    ],
    [
      'endBrewStage',
      (c) => c.brew.endBrewStage('b1', 'd1'),
      'PUT',
      'brew/end-stage',
      { brewId: 'b1', brovikId: 'd1', skipStage: false },
    ],
    [
      'endBrewStage skip',
      (c) => c.brew.endBrewStage('b1', 'd1', true),
      'PUT',
      'brew/end-stage',
      { brewId: 'b1', brovikId: 'd1', skipStage: true },
    ],
    ['endBrew', (c) => c.brew.endBrew('d1'), 'POST', 'brew/end', { brovikId: 'd1', endEarly: false }],
    [
      'endBrewEarly',
      (c) => c.brew.endBrewEarly('d1', 'Other'),
      'POST',
      'brew/end',
      { brovikId: 'd1', endEarly: true, reasonEndedEarly: 'Other' },
    ],
    ['getAllBroviks', (c) => c.brovik.getAllBroviks(), 'GET', 'brovik', null],
    [
      'addBrovik',
      (c) =>
        c.brovik.addBrovik({ name: 'Kit', versionId: 'v1', colorId: 'c1', serialNumber: '', hasUpgradedTap: false }),
      'POST',
      'brovik',
      { name: 'Kit', versionId: 'v1', colorId: 'c1', serialNumber: '', hasUpgradedTap: false },
    ],
    [
      'updateBrovik',
      (c) =>
        c.brovik.updateBrovik({
          brovikId: 'd1',
          name: 'Kit',
          versionId: 'v1',
          colorId: 'c1',
          serialNumber: '',
          hasUpgradedTap: true,
        }),
      'PUT',
      'brovik',
      { brovikId: 'd1', name: 'Kit', versionId: 'v1', colorId: 'c1', serialNumber: '', hasUpgradedTap: true },
    ],
    ['deleteBrovik', (c) => c.brovik.deleteBrovik('abc'), 'DELETE', 'brovik/abc', null],
    ['getAllBrovikVersions', (c) => c.brovik.getAllBrovikVersions(), 'GET', 'brovik/versions', null],
    ['getBrewLog', (c) => c.brewLog.getBrewLog(), 'GET', 'brew-log', null],
    ['getReviewQuestions', (c) => c.brewLog.getReviewQuestions(), 'GET', 'brew-log/review-question', null],
    [
      'createReview',
      (c) => c.brewLog.createReview({ review, brewId: 'b7' }),
      'POST',
      'brew-log/review',
      { rating: 4, comments: 'crisp', notes: '', responses: [{ questionId: 'q1', answer: 'true' }], brewId: 'b7' },
    ],
    [
      'updateReview',
      (c) => c.brewLog.updateReview(review, 'b7'),
      'PUT',
      'brew-log/review',
      { rating: 4, comments: 'crisp', notes: '', responses: [{ questionId: 'q1', answer: 'true' }], brewId: 'b7' },
    ],
    ['getUserQuizResponses', (c) => c.quiz.getUserQuizResponses(), 'GET', 'user/quiz', null],
    ['getUserQuizCategories', (c) => c.quiz.getUserQuizCategories(), 'GET', 'user/quiz-categories', null],
    [
      'createQuizResponse',
      (c) => c.quiz.createQuizResponse([{ categoryId: 'k', optionId: 'o', rating: 7 }]),
      'POST',
      'user/quiz',
      { quizResponses: [{ categoryId: 'k', optionId: 'o', rating: 7 }] },
    ],
    ['getAllInstructions', (c) => c.instruction.getAllInstructions(), 'GET', 'instruction', null],
    ['flavour getAll', (c) => c.flavour.getAll(), 'GET', 'brew/flavours', null],
    ['notification getAll', (c) => c.notification.getAll(), 'GET', 'user/notifications', null],
    ['markAllAsSeen', (c) => c.notification.markAllAsSeen(['1', '2']), 'PUT', 'user/notifications/seen', ['1', '2']],
    ['clearAll', (c) => c.notification.clearAll(['1']), 'PUT', 'user/notifications/clear', ['1']],
    ['getUserDetails', (c) => c.user.getUserDetails(), 'GET', 'user', null],
    [
      'updateUser',
      (c) => c.user.updateUser(user),
      'PUT',
      'user',
      { email: 'a@b.c', firstName: 'Ann', isCompleted: true },
    ],
    ['deleteUser', (c) => c.user.deleteUser(), 'DELETE', 'user', null],
  ];

  it.each(catalogue)('%s sends %s <base>/%s with its body and answers once', (_name, call, method, path, body) => {
    // Values are collected in a list, not a single variable, so that a second emission would be
    // noticed.
    const values: unknown[] = [];
    let completed = false;
    call(c).subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });

    // Fails unless exactly one open request has this full address, so a wrong path already stops
    // the test here.
    const req = http.expectOne(`${BASE}/${path}`);
    expect(req.request.method).toBe(method);
    // Looks for a double slash not preceded by a colon: the one after the scheme passes,
    // 'api//brew' would not.
    expect(req.request.url).not.toMatch(/[^:]\/\//);
    // A null row stands for a call without a body, which HttpClient reports as null and not as
    // undefined.
    if (body === null) {
      expect(req.request.body).toBeNull();
    } else {
      expect(req.request.body).toEqual(body);
    }
    // The answer echoes the path, tying the received value to this row. Flushing delivers it
    // synchronously, so the checks can follow at once.
    req.flush({ answer: path });
    expect(values).toEqual([{ answer: path }]);
    expect(completed).toBe(true);
  });

  it('joins the base with one slash although the environment base ends in "/"', () => {
    expect(restBaseUrl('http://127.0.0.1:4300/api/')).toBe('http://127.0.0.1:4300/api');
    expect(restBaseUrl('http://127.0.0.1:4300/api')).toBe('http://127.0.0.1:4300/api');
  });

  describe('bodies', () => {
    it('sends a deep copy: absent fields vanish, nested records are plain and later edits do not leak', () => {
      const request = {
        flavourId: 'f1',
        brovikId: undefined,
        startDate: 5,
        brewStageSettings: [{ stageId: 's1', durationInDays: 3 }],
      } as unknown as CreateBrewRequest;
      // The copy is made inside this call, so the edit on the next line comes too late to change
      // it.
      c.brew.createBrew(request).subscribe();
      // A shallow copy would share the stage list and send 99 instead of 3.
      request.brewStageSettings[0].durationInDays = 99;

      const sent = http.expectOne(`${BASE}/brew`).request.body;
      expect(sent).not.toBe(request);
      // `toEqual` treats an undefined field like an absent one, so absence has to be tested with
      // `in`.
      expect('brovikId' in sent).toBe(false);
      expect(sent.brewStageSettings).toEqual([{ stageId: 's1', durationInDays: 3 }]);
    });

    it('turns class instances and dates into plain JSON values', () => {
      // Month 0 is January. Building the date in UTC makes the expected text the same in any time
      // zone.
      const when = new Date(Date.UTC(2024, 0, 2));
      // The record gets a prototype with a field of its own, so a copy that kept the prototype or
      // pulled in `inherited` would fail below.
      const record = Object.assign(Object.create({ inherited: 1 }), {
        email: 'a@b.c',
        dateOfBirth: when,
        status: BrovikStatusEnum.IDLE,
      });
      c.user.updateUser(record as User).subscribe();
      const sent = http.expectOne(`${BASE}/user`).request.body;
      // `toEqual` ignores the prototype, so it is compared separately.
      expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
      expect(sent).toEqual({ email: 'a@b.c', dateOfBirth: '2024-01-02T00:00:00.000Z', status: 0 });
    });

    // `as const` keeps the method names as literal types, which lets `c.notification[operation]`
    // compile.
    it.each([
      ['markAllAsSeen', 'seen'],
      ['clearAll', 'clear'],
    ] as const)('%s sends the id list itself, not a copy', (operation, path) => {
      const ids = ['1', '2'];
      c.notification[operation](ids).subscribe();
      // `toBe` compares identity: an equal copy of the list would fail here.
      expect(http.expectOne(`${BASE}/user/notifications/${path}`).request.body).toBe(ids);
    });

    it('maps review answers to question ids, keeps their order and leaves out a missing answer list', () => {
      // The ids run q2, q1, so sorting them would show up. The second entry has no answer and must
      // still keep its place.
      const two: BrewReview = {
        rating: 2,
        comments: '',
        notes: 'n',
        responses: [
          { question: { id: 'q2', title: '', description: '' }, answer: 'false' },
          { question: { id: 'q1', title: '', description: '' } },
        ],
      };
      c.brewLog.createReview({ review: two, brewId: 'b1' }).subscribe();
      expect(http.expectOne(`${BASE}/brew-log/review`).request.body.responses).toEqual([
        { questionId: 'q2', answer: 'false' },
        { questionId: 'q1' },
      ]);

      // With no answer list the body must not gain an empty one.
      c.brewLog.updateReview({ rating: 0, comments: '', notes: '' }, 'b2').subscribe();
      const sent = http.expectOne(`${BASE}/brew-log/review`).request.body;
      expect(sent).toEqual({ rating: 0, comments: '', notes: '', brewId: 'b2' });
      // The mapping must leave the caller's review alone: its entry still holds the full question
      // record.
      expect(two.responses?.[0].question.id).toBe('q2');
    });
  });

  describe('ids in the path', () => {
    // Reserved characters are percent-encoded, so '/' becomes '%2F' and '../user' stays a single
    // segment. Dots inside a longer name, as in 'a..b', pass unchanged.
    it.each([
      ['a/b', 'a%2Fb'],
      ['x?y=1', 'x%3Fy%3D1'],
      ['a#b', 'a%23b'],
      ['a..b', 'a..b'],
      ['../user', '..%2Fuser'],
    ])('deleteBrovik(%j) stays one segment under brovik/', (id, segment) => {
      c.brovik.deleteBrovik(id).subscribe();
      const req = http.expectOne(`${BASE}/brovik/${segment}`);
      expect(new URL(req.request.url).pathname).toBe(new URL(`${BASE}/brovik/${segment}`).pathname);
      expect(req.request.method).toBe('DELETE');
    });

    // Encoding cannot help with these three, as it leaves them as they are. An empty id would
    // address the collection, and URL parsing resolves '.' and '..' away, so 'brovik/..' would
    // point above `brovik`.
    it.each(['', '.', '..'])('deleteBrovik(%j) fails without any request', (id) => {
      let error: unknown;
      // The error arrives through the subscription because the path is built inside `defer`; built
      // outside, it would be thrown by the call itself.
      c.brovik.deleteBrovik(id).subscribe({ error: (e) => (error = e) });
      expect(error).toBeInstanceOf(InvalidPathSegmentError);
      http.expectNone(() => true);
    });
  });

  it('passes an HTTP error on unchanged, with its status and parsed body', () => {
    let error: unknown;
    c.user.updateUser(user).subscribe({ error: (e) => (error = e) });
    // A 400 status makes HttpClient take the error path, with the flushed object available as
    // `error` on the response.
    http
      .expectOne(`${BASE}/user`)
      .flush({ message: 'Please enter a valid phone number' }, { status: 400, statusText: 'Bad Request' });
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(400);
    expect((error as HttpErrorResponse).error).toEqual({ message: 'Please enter a valid phone number' });
  });
});
