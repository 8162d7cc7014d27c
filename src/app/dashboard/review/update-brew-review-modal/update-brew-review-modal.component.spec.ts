/*
 * Drives the review sheet's class without its template: the sheet is built in an injection context
 * over a fake store and stubbed services, then its methods are called as Ionic or the template
 * would call them. Selecting a log feeds the entry step, and the fake store records each request
 * until a test answers it with a success or failure action. A flush then lets the sheet's awaits
 * continue before its signals and the dismiss stub are checked. The mocks and the store are
 * replaced by every sheet that is created, so a test must read them after that.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { BehaviorSubject } from 'rxjs';

import { BrewLog, BrewReview, ModalRole } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import {
  CreateBrewReviewFail,
  CreateBrewReviewSuccess,
  GetReviewQuestionsFail,
  GetReviewQuestionsSuccess,
  UpdateBrewReviewSuccess,
} from '@core/store/broviks/broviks.actions';
import { selectSelectedBrewLog } from '@core/store/broviks/broviks.selectors';
import { TooltipPage } from '@shared/tooltips/tooltip-steps';
import { TooltipService } from '@shared/tooltips/tooltip.service';
import { FakeStore } from '../../../../testing/fake-store';

import { UpdateBrewReviewModalComponent } from './update-brew-review-modal.component';

/**
 * Waits one timer turn. Promise callbacks already queued run before a timer does, so the sheet's
 * code after an answered request has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A full question made from its id, so the expected responses can be built by calling this again:
 * 'a' gives the title 'A' and the description 'About a'.
 */
const question = (id: string) => ({ id, title: id.toUpperCase(), description: `About ${id}` });

describe('UpdateBrewReviewModalComponent', () => {
  let selected$: BehaviorSubject<BrewLog | undefined>;
  let store: FakeStore;
  let dismiss: ReturnType<typeof vi.fn>;
  let showTooltip: ReturnType<typeof vi.fn>;

  // Must run before anything else in a test: it fills the shared variables. The selection is a
  // BehaviorSubject, so the sheet's first read of it finds a value at once, even when that value
  // is undefined.
  function createSheet(log: BrewLog | undefined): UpdateBrewReviewModalComponent {
    selected$ = new BehaviorSubject(log);
    store = new FakeStore().serve(selectSelectedBrewLog, selected$);
    dismiss = vi.fn(async () => true);
    showTooltip = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: StoreService, useValue: store },
        { provide: ModalService, useValue: { dismiss } },
        { provide: IABService, useValue: { openSupport: vi.fn() } },
        { provide: TooltipService, useValue: { showTooltip } },
      ],
    });
    // The class calls inject() in its field initialisers, which works only inside an injection
    // context. The host is a bare div with no ion-modal around it, so closing goes through the
    // dismiss stub.
    return TestBed.runInInjectionContext(() => new UpdateBrewReviewModalComponent());
  }

  /** Answers the latest request of that type with an outcome. */
  const answer = (request: string, outcome: Action) => store.last(request).answer(outcome);
  const types = () => store.types();
  // Shared by several tests. That works because the sheet edits a deep clone of the log, so a
  // rating or comment from one test does not reach the next.
  const freshLog = new BrewLog({ brewId: 'b1', notes: 'From the tracker' });

  describe('on entry', () => {
    it('closes at once without data when no log is selected, and still starts the tour', async () => {
      const sheet = createSheet(undefined);
      await sheet.ionViewWillEnter();
      // Both arguments are undefined because the sheet closes itself without data or role, unlike
      // a tap on close or a finished save, which pass the CLOSE role.
      expect(dismiss).toHaveBeenCalledWith(undefined, undefined);
      expect(showTooltip).toHaveBeenCalledWith(TooltipPage.BEER_COMPLETE);
      expect(store.sent()).toEqual([]);
    });

    it('a fresh log loads the questions and shows them unanswered, with the log notes', async () => {
      const sheet = createSheet(freshLog);
      await sheet.ionViewWillEnter();
      expect(types()).toEqual(['[Brovik] ReqGetReviewQuestions']);
      expect(showTooltip).toHaveBeenCalledWith(TooltipPage.BEER_COMPLETE);
      // Rated while the questions are still on their way. The index counts from 0, so 2 means the
      // third star and a rating of 3.
      sheet.handleSetRating(2);
      answer(
        '[Brovik] ReqGetReviewQuestions',
        GetReviewQuestionsSuccess({ questions: [question('a'), question('b')] }),
      );
      await flush();
      // The answer fills the review being edited: the rating set meanwhile stays.
      expect({ ...sheet.brewLogReview() }).toEqual({
        rating: 3,
        comments: '',
        notes: 'From the tracker',
        responses: [{ question: question('a') }, { question: question('b') }],
      });
      expect(sheet.isEditingReview()).toBe(false);
    });

    it('a log with saved answers shows them and loads nothing', async () => {
      const review = { rating: 4, comments: 'c', notes: 'n', responses: [{ question: question('a'), answer: 'true' }] };
      const sheet = createSheet(new BrewLog({ brewId: 'b1', notes: 'old', review }));
      await sheet.ionViewWillEnter();
      // The questions are fetched only for a log without a review or one whose list of responses
      // is empty. Here the list holds one answer, so no request goes out.
      expect(store.sent()).toEqual([]);
      expect({ ...sheet.brewLogReview() }).toEqual(review);
      expect(sheet.isEditingReview()).toBe(true);
      // A rating of 4 lights the indexes 0 to 3 in yellow and leaves index 4 in the inactive grey.
      expect(sheet.starRating()).toEqual(['#FC9601', '#FC9601', '#FC9601', '#FC9601', '#D1D1D1']);
    });

    it('a failed or late question load keeps the sheet and what was given; the questions can be asked again, once per tap', async () => {
      const sheet = createSheet(freshLog);
      await sheet.ionViewWillEnter();
      sheet.handleSetRating(3);
      sheet.setComments({ target: { value: 'Crisp' } } as unknown as Event);
      expect(sheet.questionsLoad()).toBe('loading');
      answer('[Brovik] ReqGetReviewQuestions', GetReviewQuestionsFail({ error: 'timed out' }));
      await flush();
      expect(dismiss).not.toHaveBeenCalled();
      expect(sheet.questionsLoad()).toBe('failed');
      // There is no responses key yet: the failed load leaves the review as it was, with the
      // rating of 4 from index 3 and the typed comment.
      expect({ ...sheet.brewLogReview() }).toEqual({ rating: 4, comments: 'Crisp', notes: 'From the tracker' });

      // The first call moves the state from failed to retrying before it waits, so the second call
      // returns at once. The two requests expected below are the first load and one retry.
      void sheet.fetchReviewQuestions();
      void sheet.fetchReviewQuestions();
      expect(types()).toEqual(['[Brovik] ReqGetReviewQuestions', '[Brovik] ReqGetReviewQuestions']);
      expect(sheet.questionsLoad()).toBe('retrying');
      answer('[Brovik] ReqGetReviewQuestions', GetReviewQuestionsSuccess({ questions: [question('a')] }));
      await flush();
      expect(sheet.questionsLoad()).toBe('idle');
      expect({ ...sheet.brewLogReview() }).toEqual({
        rating: 4,
        comments: 'Crisp',
        notes: 'From the tracker',
        responses: [{ question: question('a') }],
      });
    });

    it('reads the selection once: a later store value does not reach the sheet', async () => {
      const sheet = createSheet(new BrewLog({ brewId: 'b1', review: new BrewReview({ rating: 1 }) }));
      await sheet.ionViewWillEnter();
      // The sheet takes a single value from the selection on entry, so a rating of 5 arriving
      // later must not replace the draft that is being edited.
      selected$.next(new BrewLog({ brewId: 'b1', review: new BrewReview({ rating: 5 }) }));
      expect(sheet.brewLogReview().rating).toBe(1);
    });
  });

  describe('the texts stop where the REST API does', () => {
    const typed = (value: string) => ({ target: { value } }) as unknown as Event;
    // The limit counts UTF-16 units. The emoji takes two, so 1999 letters plus the emoji make
    // 2001. A plain cut at 2000 would keep half of the emoji, which is why 1999 letters are
    // expected.
    it.each([
      ['comments of 2001 characters keep 2000', 'setComments', 'comments', 'c'.repeat(2001), 'c'.repeat(2000)],
      ['comments of 2000 characters stay whole', 'setComments', 'comments', 'c'.repeat(2000), 'c'.repeat(2000)],
      ['notes of 2001 characters keep 2000', 'setNotes', 'notes', 'n'.repeat(2001), 'n'.repeat(2000)],
      [
        'notes ending in an emoji across the limit lose it whole',
        'setNotes',
        'notes',
        'n'.repeat(1999) + '🍺',
        'n'.repeat(1999),
      ],
    ] as const)('%s', async (_case, setter, field, value, kept) => {
      const sheet = createSheet(new BrewLog({ brewId: 'b1', review: new BrewReview() }));
      await sheet.ionViewWillEnter();
      // The setter's name comes from the table, which is declared as const so that TypeScript
      // accepts it as a key of the sheet.
      sheet[setter](typed(value));
      expect(sheet.brewLogReview()[field]).toBe(kept);
    });
  });

  describe('answers', () => {
    it('a star sets the rating to its place, which can go down but never back to 0', async () => {
      const sheet = createSheet(new BrewLog({ brewId: 'b1', review: new BrewReview() }));
      await sheet.ionViewWillEnter();
      sheet.handleSetRating(2);
      expect(sheet.brewLogReview().rating).toBe(3);
      // Index 0 is the first star and gives 1, the lowest rating a tap can set. The 0 of a new
      // review cannot be reached again.
      sheet.handleSetRating(0);
      expect(sheet.brewLogReview().rating).toBe(1);
    });

    it('the last thumb tapped wins, on its own question only', async () => {
      const responses = [{ question: question('a') }, { question: question('b') }];
      const sheet = createSheet(new BrewLog({ brewId: 'b1', review: new BrewReview({ responses }) }));
      await sheet.ionViewWillEnter();
      sheet.handleSetPositiveResponse(0);
      sheet.handleSetNegativeResponse(0);
      // The second tap overwrites 'true' with 'false' on the first question. The second question
      // has no answer at all, so it reads undefined.
      expect(sheet.brewLogReview().responses!.map((r) => r.answer)).toEqual(['false', undefined]);
    });
  });

  describe('saving', () => {
    // Entering with a fresh log sends the question request. The list is emptied in place
    // afterwards, so the counts in the saving tests start from zero.
    async function enteredSheet(log: BrewLog) {
      const sheet = createSheet(log);
      await sheet.ionViewWillEnter();
      // Only what the taps send is of interest here.
      store.requests.splice(0);
      return sheet;
    }

    it('sends one request however often Save is tapped, and closes with the saved review', async () => {
      const sheet = await enteredSheet(freshLog);
      // Neither call is awaited, because each would wait for an answer that has not been given
      // yet. The request is sent before the first wait, so it can be checked without a flush.
      void sheet.handleSubmitReview();
      void sheet.handleSubmitReview();
      expect(sheet.isSaving()).toBe(true);
      expect(types()).toEqual(['[Brovik] ReqCreateBrewReview']);
      expect(store.sent()[0]).toMatchObject({ brewLog: { brewId: 'b1' }, review: { notes: 'From the tracker' } });

      const saved = new BrewReview({ rating: 4 });
      answer('[Brovik] ReqCreateBrewReview', CreateBrewReviewSuccess({ review: saved, brewId: 'b1' }));
      await flush();
      // The sheet hands back the review from the success action, not the draft it sent, so its
      // opener receives what was saved.
      expect(dismiss).toHaveBeenCalledWith(saved, ModalRole.CLOSE);
      expect(store.sent()).toHaveLength(1);
    });

    it('a failure keeps the sheet and everything entered, and Save works again', async () => {
      const sheet = await enteredSheet(freshLog);
      sheet.handleSetRating(3);
      sheet.setComments({ target: { value: 'Hoppy' } } as unknown as Event);
      void sheet.handleSubmitReview();
      answer('[Brovik] ReqCreateBrewReview', CreateBrewReviewFail({ error: 'x' }));
      await flush();
      expect(dismiss).not.toHaveBeenCalled();
      expect(sheet.isSaving()).toBe(false);
      expect(sheet.brewLogReview()).toMatchObject({ rating: 4, comments: 'Hoppy' });
      // The failed save has released the saving flag, so this tap sends a second request. Were the
      // flag still set, the count would stay at 1.
      void sheet.handleSubmitReview();
      expect(store.sent()).toHaveLength(2);
    });

    it('a log with a review is updated, not created', async () => {
      const sheet = await enteredSheet(new BrewLog({ brewId: 'b1', review: new BrewReview({ rating: 2 }) }));
      void sheet.handleSubmitReview();
      // The existing review on the log puts the sheet in editing mode on entry, and that mode
      // alone picks the update request.
      expect(types()).toEqual(['[Brovik] ReqUpdateBrewReview']);
      answer('[Brovik] ReqUpdateBrewReview', UpdateBrewReviewSuccess({ review: new BrewReview(), brewId: 'b1' }));
      await flush();
      expect(dismiss).toHaveBeenCalledWith(expect.any(BrewReview), ModalRole.CLOSE);
    });
  });

  // The end is reached when scrollTop plus clientHeight is at least scrollHeight: 600 + 400 = 1000
  // counts, 599 + 400 = 999 does not.
  it.each([
    ['at the end', 600, true],
    ['above the end', 599, false],
  ])('a scroll that ends %s shows the second tour: %s', async (_case, scrollTop, shown) => {
    const sheet = createSheet(freshLog);
    const scroller = { scrollTop, clientHeight: 400, scrollHeight: 1000 };
    // Entry is skipped here, since the scroll handler needs no log. The event target offers only
    // getScrollElement, the one member the handler uses.
    await sheet.scrolledToBottom({ target: { getScrollElement: async () => scroller } } as unknown as Event);
    expect(showTooltip.mock.calls.some(([page]) => page === TooltipPage.BEER_COMPLETE_2)).toBe(shown);
  });
});
