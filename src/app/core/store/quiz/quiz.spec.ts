/*
 * Tests the quiz feature with its real reducer and effects, while the testing backend stands in
 * for the server. The first test drives the reducer by dispatching outcomes directly; the others
 * dispatch requests, flush an answer or an error and then look at `seen`, the running list of
 * actions. The tables run the same steps for loading the categories, loading the saved quiz and
 * saving, so a new operation can be covered by adding a row to each.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Action, ScannedActionsSubject, Store } from '@ngrx/store';

import { TastePreferenceCategory, UserTastePreferenceQuiz } from '@core/models';
import { environment } from '@env/environment';

import { SignOutSuccess } from '../auth/auth.actions';
import * as Q from './quiz.actions';
import { QuizEffects } from './quiz.effects';
import { QuizState } from './quiz.reducer';
import { setUpFeatureStore } from '../testing/feature-store';

/**
 * Trailing slashes are removed because the tests add their own before the path.
 */
const BASE = environment.AWS.url.replace(/\/+$/, '');
const saved: UserTastePreferenceQuiz = {
  id: 'q9',
  createdAt: 1700000000000,
  quizResponses: [{ categoryId: '1', optionId: 'o1', rating: 8 }],
};
const categories = [
  { id: '1', name: 'Bitter', description: '', imageUrl: '', options: [] },
] as TastePreferenceCategory[];

describe('quiz feature', () => {
  let store: Store;
  let http: HttpTestingController;
  let seen: Action[];

  beforeEach(() => {
    ({ store, http, seen } = setUpFeatureStore(QuizEffects));
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Reads the slice synchronously: the store emits its current state during `subscribe`, so
  // `value` is set before `unsubscribe` runs. That is also why the definite assignment mark on
  // `value` holds.
  const slice = (): QuizState => {
    let value!: QuizState;
    store
      .select((state: object) => (state as { quiz: QuizState }).quiz)
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  };
  const last = () => seen[seen.length - 1] as Action & Record<string, unknown>;

  it('stores the loaded or saved quiz and the categories, and resets them on sign-out', () => {
    expect(slice()).toEqual({
      userTastePreferenceQuiz: { id: '', createdAt: 0, quizResponses: [] },
      quizCategories: [],
    });
    // Stores a different quiz first, so the check below shows that the saved one replaces it
    // whole, with id 'q9' where 'old' was.
    store.dispatch(
      Q.GetUserTastePreferenceQuizResponseSuccess({
        userQuizResponses: { id: 'old', createdAt: 1, quizResponses: [] },
      }),
    );
    store.dispatch(Q.CreateTastePreferenceQuizSuccess({ userQuizResponses: saved }));
    store.dispatch(Q.GetTastePreferenceCategorySuccess({ tastePreferenceCategories: categories }));
    expect(slice()).toEqual({ userTastePreferenceQuiz: saved, quizCategories: categories });

    store.dispatch(SignOutSuccess());
    // The expected value is written out and not taken from the reducer's own constant, so a change
    // to the initial state is noticed here.
    expect(slice()).toEqual({
      userTastePreferenceQuiz: { id: '', createdAt: 0, quizResponses: [] },
      quizCategories: [],
    });
  });

  // request, method, path, answer, success action expected
  it.each([
    [
      'categories',
      () => Q.ReqGetTastePreferenceCategory(),
      'GET',
      'user/quiz-categories',
      categories,
      {
        type: '[ReqGetTastePreferenceCategory Quizzes] GetTastePreferenceCategory QuizzesSuccess',
        tastePreferenceCategories: categories,
      },
    ],
    [
      'saved answers',
      () => Q.ReqGetUserTastePreferenceQuizResponse(),
      'GET',
      'user/quiz',
      saved,
      {
        type: '[ReqGetUserTastePreferenceQuizResponse] GetUserTastePreferenceQuizResponseSuccess',
        userQuizResponses: saved,
      },
    ],
    [
      'saving',
      () => Q.ReqCreateTastePreferenceQuiz({ userQuizResponses: saved.quizResponses }),
      'POST',
      'user/quiz',
      saved,
      { type: '[ReqCreateTastePreferenceQuiz] CreateTastePreferenceQuizSuccess', userQuizResponses: saved },
    ],
  ])('%s: one request, then the success action with the answer', (_name, request, method, path, answer, success) => {
    store.dispatch(request());
    // `expectOne` throws if there is no matching request or more than one, which is what checks
    // the "one request" in the title.
    const req = http.expectOne(`${BASE}/${path}`);
    expect(req.request.method).toBe(method);
    // The action carries a bare list, but the body sent wraps it in an object under
    // `quizResponses`.
    if (method === 'POST') expect(req.request.body).toEqual({ quizResponses: saved.quizResponses });
    req.flush(answer);
    expect(last()).toEqual(success);
  });

  it.each([
    [
      'categories',
      () => Q.ReqGetTastePreferenceCategory(),
      'user/quiz-categories',
      '[ReqGetTastePreferenceCategory Quizzes] GetTastePreferenceCategory QuizzesFail',
      'Could not get the taste preference quizzes, please try again',
    ],
    [
      'saved answers',
      () => Q.ReqGetUserTastePreferenceQuizResponse(),
      'user/quiz',
      '[ReqGetUserTastePreferenceQuizResponse] GetUserTastePreferenceQuizResponseFail',
      'Could not get the taste preference quiz responses, please try again',
    ],
    [
      'saving',
      () => Q.ReqCreateTastePreferenceQuiz({ userQuizResponses: [] }),
      'user/quiz',
      '[ReqCreateTastePreferenceQuiz] CreateTastePreferenceQuizFail',
      'Could not create the taste preference quizzes, please try again',
    ],
  ])('%s: a failure gives its toast and the effect keeps serving', (_name, request, path, failType, toast) => {
    // Silences the line that the category effect logs on failure; the other rows log nothing
    // through it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store.dispatch(request());
    http.expectOne(`${BASE}/${path}`).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    expect(last()).toMatchObject({ type: failType, toast: { message: toast } });

    // A second request after the failure shows that the effect's stream is still alive; had the
    // error ended it, `expectOne` would find no request.
    store.dispatch(request());
    // The answer has to fit the request: a list for the categories, a single quiz for the other
    // two rows.
    http.expectOne(`${BASE}/${path}`).flush(path === 'user/quiz-categories' ? categories : saved);
    expect(last().type).not.toBe(failType);
  });

  it('logs one console line for a failed category load before its Fail action', () => {
    // One array collects both the log calls and the action types, which makes their relative order
    // visible.
    const order: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => order.push('log'));
    // This subject emits an action once the reducers have handled it. Subscribing before the
    // dispatch puts the request in the list too, which is why only the last two entries are
    // compared.
    TestBed.inject(ScannedActionsSubject).subscribe((action) => order.push(action.type));
    store.dispatch(Q.ReqGetTastePreferenceCategory());
    http.expectOne(`${BASE}/user/quiz-categories`).flush({ message: 'down' }, { status: 500, statusText: 'Error' });

    expect(log).toHaveBeenCalledTimes(1);
    // The text after the prefix is the message Angular builds for a failed response, not the
    // 'down' from the body; it ends in the status and status text, here '500 Error'.
    expect(log.mock.calls[0].join(' ')).toMatch(/^GetTastePreferenceCategory: Http failure response for .*500 Error$/);
    expect(order.slice(-2)).toEqual([
      'log',
      '[ReqGetTastePreferenceCategory Quizzes] GetTastePreferenceCategory QuizzesFail',
    ]);
  });

  it('runs requests side by side', () => {
    store.dispatch(Q.ReqCreateTastePreferenceQuiz({ userQuizResponses: [] }));
    store.dispatch(Q.ReqCreateTastePreferenceQuiz({ userQuizResponses: [] }));
    const requests = http.match(`${BASE}/user/quiz`);
    // Answers the later request first; the earlier one must still be open afterwards and able to
    // take its own answer, giving two successes in total.
    requests[1].flush(saved);
    expect(requests[0].cancelled).toBe(false);
    requests[0].flush(saved);
    expect(seen.filter((a) => a.type === Q.CreateTastePreferenceQuizSuccess.type)).toHaveLength(2);
  });
});
