/*
 * Drives the quiz page as a plain class against a fake store and checks the order of its requests,
 * the ratings it holds and what Submit sends. A test creates the page, enters it and then answers
 * the recorded requests by hand: categories first, saved answers second, because the second
 * request is sent only after the first succeeds. Ratings are read and written directly on the
 * option objects the page holds, where the sliders would otherwise change them.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action } from '@ngrx/store';

import { TastePreferenceCategory, UserTastePreferenceQuiz } from '@core/models';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { FakeStore } from '../../../../testing/fake-store';
import { enterPage, leavePage } from '../../../../testing/page-events';
import {
  CreateTastePreferenceQuizFail,
  CreateTastePreferenceQuizSuccess,
  GetTastePreferenceCategoryFail,
  GetTastePreferenceCategorySuccess,
  GetUserTastePreferenceQuizResponseSuccess,
} from '@core/store/quiz/quiz.actions';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { BeerQuizPage } from './beer-quiz.page';

/**
 * One category with one option and one with two give three ratings, in the order a, b, c. The
 * ratings here are 2 and 9, so a 5 in a result has to come from the page and not from this data.
 */
const CATEGORIES: TastePreferenceCategory[] = [
  {
    id: '1',
    name: 'Pale Ale',
    description: '',
    imageUrl: '',
    options: [{ id: 'a', minTag: '', maxTag: '', rating: 2 }],
  },
  {
    id: '2',
    name: 'Stout',
    description: '',
    imageUrl: '',
    options: [
      { id: 'b', minTag: '', maxTag: '', rating: 9 },
      { id: 'c', minTag: '', maxTag: '', rating: 9 },
    ],
  },
];

describe('BeerQuizPage', () => {
  let store: FakeStore;
  let navigateForward: ReturnType<typeof vi.fn>;
  let onTasteQuizSubmission: ReturnType<typeof vi.fn>;
  let host: HTMLElement;

  // Replaces the shared store, spies and host, so it comes first in a test. The modal and tooltip
  // services do nothing here.
  function createPage(): BeerQuizPage {
    store = new FakeStore();
    navigateForward = vi.fn(async () => true);
    onTasteQuizSubmission = vi.fn();
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: store },
        { provide: NavController, useValue: { navigateForward } },
        { provide: KlaviyoService, useValue: { onTasteQuizSubmission } },
        { provide: ModalService, useValue: { handleCreateAndListen: vi.fn() } },
        { provide: TooltipService, useValue: { showTooltip: vi.fn(async () => undefined) } },
      ],
    });
    return TestBed.runInInjectionContext(() => new BeerQuizPage());
  }

  /** Answers the latest request of that type. */
  const answer = (type: string, action: Action) => store.last(type).answer(action);

  // Needs a page that has been entered, since it answers requests already sent. The two answers
  // cannot be swapped: the second request does not exist until the categories arrive. Called
  // without an argument, it reports success with no saved answers.
  function load(saved?: UserTastePreferenceQuiz) {
    // The page gets its own copy of the categories. Tests write ratings on the options, and on a
    // shared array those would leak into later tests.
    answer(
      '[Quiz] ReqGetTastePreferenceCategory Quizzes',
      GetTastePreferenceCategorySuccess({ tastePreferenceCategories: structuredClone(CATEGORIES) }),
    );
    answer(
      '[Quiz] ReqGetUserTastePreferenceQuizResponse',
      GetUserTastePreferenceQuizResponseSuccess({ userQuizResponses: saved as UserTastePreferenceQuiz }),
    );
  }

  // Throws if the categories have not been loaded yet, so call it after load().
  const ratings = (page: BeerQuizPage) => page.quizCategories()!.flatMap((c) => c.options.map((o) => o.rating));

  it('starts every slider at 5 and restores saved ratings, ignoring answers for options no longer offered', () => {
    const page = createPage();
    enterPage(host);
    // Only the first answer matches an option on offer, which gives 5, 5, 1. 'gone' is not in
    // category 2, and category 9 does not exist; its option id 'a' does exist under category 1, so
    // a match by option id alone would wrongly set that slider to 7.
    load(
      new UserTastePreferenceQuiz({
        quizResponses: [
          { categoryId: '2', optionId: 'c', rating: 1 },
          { categoryId: '2', optionId: 'gone', rating: 7 },
          { categoryId: '9', optionId: 'a', rating: 7 },
        ],
      }),
    );
    expect(ratings(page)).toEqual([5, 5, 1]);
  });

  it('asks for saved answers only after the categories, and not when they fail', () => {
    const page = createPage();
    enterPage(host);
    expect(store.types()).toEqual(['[Quiz] ReqGetTastePreferenceCategory Quizzes']);
    answer(
      '[Quiz] ReqGetTastePreferenceCategory Quizzes',
      GetTastePreferenceCategoryFail({ error: new Error('down') }),
    );
    expect(store.sent()).toHaveLength(1);
    // Undefined, not an empty list: a failed load leaves the categories unset.
    expect(page.quizCategories()).toBeUndefined();
  });

  it('keeps the ticks across visits but reloads the ratings', () => {
    const page = createPage();
    enterPage(host);
    load();
    // Ticks are positions in the category list, not ids: 1 is Stout, whose id is '2'.
    page.setCheckboxActiveIndex(1);
    // Changed but never submitted, so the reload on the next visit has to replace it with 5.
    page.quizCategories()![0]!.options[0]!.rating = 9;
    leavePage(host);
    enterPage(host);
    load();
    expect(page.activeIndices()).toEqual([1]);
    expect(ratings(page)).toEqual([5, 5, 5]);
  });

  it('Submit sends every option once per tap, the flags by position first, and goes home on success only', () => {
    const page = createPage();
    enterPage(host);
    load();
    // Nothing is ticked yet, and Submit sends nothing in that state.
    page.submitQuiz();
    expect(store.sent('[Quiz] ReqCreateTastePreferenceQuiz')).toHaveLength(0);

    page.setCheckboxActiveIndex(1);
    // Zero is a valid rating and has to be sent as 0, not taken for a missing value and replaced
    // by 5.
    page.quizCategories()![1]!.options[1]!.rating = 0;
    page.submitQuiz();
    // The second tap comes while the first save is unanswered and must not send another.
    page.submitQuiz();
    const saves = store.sent('[Quiz] ReqCreateTastePreferenceQuiz');
    expect(saves).toHaveLength(1);
    // The ticks do not filter the answers: Pale Ale is not ticked, yet its option is sent with the
    // untouched rating of 5.
    expect(saves[0]).toEqual(
      expect.objectContaining({
        userQuizResponses: [
          { categoryId: '1', optionId: 'a', rating: 5 },
          { categoryId: '2', optionId: 'b', rating: 5 },
          { categoryId: '2', optionId: 'c', rating: 0 },
        ],
      }),
    );
    // The analytics call receives the categories with their current ratings and the ticked
    // positions.
    expect(onTasteQuizSubmission).toHaveBeenCalledWith(page.quizCategories(), [1]);

    // A failed save keeps the user on the quiz and releases the flag, which is what lets the next
    // submitQuiz() send again.
    answer('[Quiz] ReqCreateTastePreferenceQuiz', CreateTastePreferenceQuizFail({ error: new Error('down') }));
    expect(navigateForward).not.toHaveBeenCalled();
    expect(page.isSubmitting()).toBe(false);

    page.submitQuiz();
    // Answers the latest save, the one sent after the failure; only this success leads home.
    answer(
      '[Quiz] ReqCreateTastePreferenceQuiz',
      CreateTastePreferenceQuizSuccess({ userQuizResponses: new UserTastePreferenceQuiz() }),
    );
    expect(navigateForward).toHaveBeenCalledWith('dashboard/home');
  });
});
