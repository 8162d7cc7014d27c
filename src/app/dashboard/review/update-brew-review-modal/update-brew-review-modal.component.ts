/*
 * Collects a rating, an answer per question, comments and notes for the selected brew log and
 * sends them as a new or a changed review. Entry turns one reading of the selection into a draft
 * held in signals, and must come first, as Save does nothing without a log. Each input replaces
 * the draft with a changed copy, from which the star colours are computed. Loading the questions
 * and saving both dispatch a request and wait for its success or failure action. A failure keeps
 * the draft, while a successful save closes the sheet with the saved review.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { firstValueFrom, take } from 'rxjs';

import { IMAGE_SOURCES, SHEET_BANNERS, TEXT_LIMITS, cutToLimit } from '@core/constants';
import { BrewLog, BrewReview, ModalOptions, ModalRole, ReviewQuestion } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import {
  CreateBrewReviewFail,
  CreateBrewReviewSuccess,
  GetReviewQuestionsFail,
  GetReviewQuestionsSuccess,
  ReqCreateBrewReview,
  ReqGetReviewQuestions,
  ReqUpdateBrewReview,
  UpdateBrewReviewFail,
  UpdateBrewReviewSuccess,
} from '@core/store/broviks/broviks.actions';
import { selectSelectedBrewLog } from '@core/store/broviks/broviks.selectors';
import { CONTROL_COLORS, ICON_NAMES, ReviewAnswer } from '@dashboard/shared/dashboard.constants';
import { TooltipPage } from '@shared/tooltips/tooltip-steps';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { getStarColors, getThumbBackground, prepareReviewDraft, toUnansweredResponses } from '../review-rules';

/** The sheet's texts, blanks included. */
export const REVIEW_TEXTS = {
  title: ' Rate My Last Fresh Brew ',
  intro: ' We use this to improve our beers and allow us to deliver you the Zestale that you like. ',
  comments: 'Tell us more',
  commentsPlaceholder: 'Tell us more about your experience...',
  notes: 'Brew Notes',
  notesPlaceholder: 'Brew notes',
  save: ' Save ',
  support: ' Need some extra support ',
  questionsMissing: 'The questions could not be loaded.',
  questionsRetry: 'Load the questions again',
} as const;

/** Rates a finished brew: stars, a thumb per question, comments and notes. */
@Component({
  selector: 'brovik-update-brew-review',
  imports: [IonContent, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './update-brew-review-modal.component.html',
  styleUrl: './update-brew-review-modal.component.scss',
})
export class UpdateBrewReviewModalComponent {
  /**
   * One breakpoint at 1 opens the sheet at full height. Ionic lets a sheet be swiped shut only
   * when 0 is among its breakpoints, so this one closes through its own methods.
   */
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-update-brew-review-modal',
  };

  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly iabService = inject(IABService);
  private readonly tooltipService = inject(TooltipService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly texts = REVIEW_TEXTS;
  protected readonly images = IMAGE_SOURCES;
  protected readonly banner = SHEET_BANNERS.review;
  protected readonly icons = ICON_NAMES;
  protected readonly limits = TEXT_LIMITS;

  readonly brewLog = signal<BrewLog | undefined>(undefined);
  /**
   * Holds the same defaults as a new draft until entry replaces them, so the computed stars can be
   * read at any time and are all unlit at first.
   */
  readonly brewLogReview = signal<BrewReview>({ rating: 0, comments: '', notes: '' });
  readonly isEditingReview = signal(false);
  /** A save is on its way: Save ignores taps until it is answered. */
  readonly isSaving = signal(false);
  /** The questions: asked for, failed to come (the sheet then offers to ask again), asked again. */
  readonly questionsLoad = signal<'idle' | 'loading' | 'failed' | 'retrying'>('idle');

  readonly starRating = computed(() => getStarColors(this.brewLogReview().rating, CONTROL_COLORS.YELLOW));
  protected readonly archUrl = computed(() => this.brewLog()?.flavour?.archUrl ?? '');

  async ionViewWillEnter(): Promise<void> {
    // Only the first value is taken, so a store update that arrives while the user is typing does
    // not overwrite the draft.
    const selected = await firstValueFrom(this.storeService.select(selectSelectedBrewLog).pipe(take(1)));
    if (!selected) {
      // Not awaited: the tour call at the end of this method runs whether or not a log was
      // selected.
      void this.close();
    } else {
      // The draft is made of deep clones, so edits here never change the objects held in the
      // store.
      const draft = prepareReviewDraft(selected);
      this.brewLog.set(draft.brewLog);
      this.brewLogReview.set(draft.review);
      this.isEditingReview.set(draft.isEditingReview);
      // Starts after the draft is set, because the loaded questions are merged into whatever
      // review the signal holds. It is not awaited, so a slow answer does not delay the tour.
      if (draft.fetchQuestions) {
        void this.fetchReviewQuestions();
      }
    }
    await this.tooltipService.showTooltip(TooltipPage.BEER_COMPLETE);
  }

  /**
   * Loads the questions into the review being edited. When they fail or run out of time the sheet
   * stays with the stars and texts already given (the failure has its toast), and offers to ask
   * again; one request at a time.
   */
  async fetchReviewQuestions(): Promise<void> {
    const load = this.questionsLoad();
    if (load === 'loading' || load === 'retrying') {
      return;
    }
    // Set before the first wait, so a second call in the meantime sees a running load and returns.
    // The state read above tells a first attempt from one after a failure.
    this.questionsLoad.set(load === 'failed' ? 'retrying' : 'loading');
    const outcome = await firstValueFrom(
      this.storeService.dispatchAndListen(ReqGetReviewQuestions(), [GetReviewQuestionsSuccess, GetReviewQuestionsFail]),
    );
    if (is(outcome, GetReviewQuestionsSuccess)) {
      this.questionsLoad.set('idle');
      this.setQuestions(outcome.questions);
    } else {
      this.questionsLoad.set('failed');
    }
  }

  handleSetRating(index: number): void {
    // The index counts from 0 and the rating from 1: the third star has index 2 and gives 3, and
    // the lowest rating a tap can give is 1.
    this.brewLogReview.update((review) => ({ ...review, rating: index + 1 }));
  }

  handleSetPositiveResponse(index: number): void {
    this.setAnswer(index, ReviewAnswer.TRUTHY);
  }

  handleSetNegativeResponse(index: number): void {
    this.setAnswer(index, ReviewAnswer.FALSY);
  }

  handleSetIconBackground(answer: string | undefined, icon: ICON_NAMES): string {
    return getThumbBackground(answer, icon);
  }

  setComments(event: Event): void {
    // The typed text is cut before it is stored, so the draft, and the request built from it,
    // holds no more of it than the limit allows.
    const comments = cutToLimit('reviewComments', (event.target as HTMLTextAreaElement).value);
    this.brewLogReview.update((review) => ({ ...review, comments }));
  }

  setNotes(event: Event): void {
    const notes = cutToLimit('reviewNotes', (event.target as HTMLTextAreaElement).value);
    this.brewLogReview.update((review) => ({ ...review, notes }));
  }

  async handleSubmitReview(): Promise<void> {
    const brewLog = this.brewLog();
    // The log is checked first: without one the method leaves before the saving flag is claimed,
    // as nothing further down would run to release it.
    if (!brewLog || !claimRequest(this.isSaving)) {
      return;
    }
    // The review is taken as it stands at the tap. Later input puts a new object in the signal, so
    // it does not alter a request already under way.
    const request = { review: this.brewLogReview(), brewLog };
    const outcome = this.isEditingReview()
      ? await firstValueFrom(
          this.storeService.dispatchAndListen(ReqUpdateBrewReview(request), [
            UpdateBrewReviewSuccess,
            UpdateBrewReviewFail,
          ]),
        )
      : await firstValueFrom(
          this.storeService.dispatchAndListen(ReqCreateBrewReview(request), [
            CreateBrewReviewSuccess,
            CreateBrewReviewFail,
          ]),
        );
    // Released for success and failure alike. After a failure the sheet stays open with its draft,
    // and Save can be tapped again.
    this.isSaving.set(false);
    if (is(outcome, UpdateBrewReviewSuccess) || is(outcome, CreateBrewReviewSuccess)) {
      await this.close(outcome.review, ModalRole.CLOSE);
    }
  }

  handleNavigateToSupport(): Promise<void> {
    return this.iabService.openSupport();
  }

  handleCloseModal(): Promise<boolean> {
    // Uses the same role as a finished save, so the opener can tell the two apart only by the
    // data: null here, the saved review there.
    return this.close(null, ModalRole.CLOSE);
  }

  /** Runs after each scroll: at the end of the content the second tour shows (once ever). */
  async scrolledToBottom(event: Event): Promise<void> {
    const content = event.target as HTMLIonContentElement | null;
    // The ion-content element scrolls an inner element, which has to be asked for to read the
    // scroll position. A target without that method yields undefined, and nothing is shown.
    const scroller = await content?.getScrollElement?.();
    if (scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight) {
      await this.tooltipService.showTooltip(TooltipPage.BEER_COMPLETE_2);
    }
  }

  private setQuestions(questions: ReviewQuestion[]): void {
    const responses = toUnansweredResponses(questions);
    // Replaces the whole list of responses with unanswered ones, but keeps the stars and texts
    // entered while the questions were loading.
    this.brewLogReview.update((review) => ({ ...review, responses }));
  }

  private setAnswer(index: number, answer: ReviewAnswer): void {
    // Copies the list and the one response that changes, so the signal sees a new object. An index
    // outside the list changes no answer, and a review without responses gets an empty list.
    this.brewLogReview.update((review) => {
      const responses = (review.responses ?? []).map((response, i) =>
        i === index ? { ...response, answer } : response,
      );
      return { ...review, responses };
    });
  }

  /**
   * Closes this sheet, not whatever is on top: a tour may be open over it. Outside a sheet
   * (tests) the modal service closes the top one.
   */
  private close(data?: unknown, role?: string): Promise<boolean> {
    // Looks upwards from this component's own element, so the modal found is the one that contains
    // it, even with another open above.
    const sheet = this.host.closest('ion-modal');
    return sheet ? sheet.dismiss(data, role) : this.modalService.dismiss(data, role);
  }
}
