/*
 * Shows the taste-preference quiz and sends its answers. Each load runs in two steps: the
 * categories replace the list in `quizCategories`, then the user's earlier answers are fetched and
 * merged into that list. Ratings are written straight into the option objects held by the signal,
 * and submitting reads the same objects back. Ticks live apart from them, as positions in
 * `activeIndices`; at least one is needed before anything is sent. Store requests come back as a
 * success or a fail action, which `is` tells apart.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, switchMap, tap } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import {
  AnswerableTastePreferenceCategory,
  AnswerableTastePreferenceOption,
  deepClone,
  TastePreferenceCategory,
} from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { claimRequest } from '@core/services/one-request';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService, is } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import {
  CreateTastePreferenceQuizFail,
  CreateTastePreferenceQuizSuccess,
  GetTastePreferenceCategoryFail,
  GetTastePreferenceCategorySuccess,
  GetUserTastePreferenceQuizResponseFail,
  GetUserTastePreferenceQuizResponseSuccess,
  ReqCreateTastePreferenceQuiz,
  ReqGetTastePreferenceCategory,
  ReqGetUserTastePreferenceQuizResponse,
} from '@core/store/quiz/quiz.actions';
import { CommunityBannersComponent } from '@shared/community-banners/community-banners.component';
import { TooltipPage } from '@shared/tooltips/tooltip-steps';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { BeerCategoryTrayModalComponent } from '../beer-category-tray-modal/beer-category-tray-modal.component';
import { toggleActiveIndex } from './beer-quiz';

/** The taste-preference quiz: tick the drinks you like, rate every option, submit. */
@Component({
  selector: 'brovik-beer-quiz',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonRange,
    IonButton,
    CommunityBannersComponent,
  ],
  templateUrl: './beer-quiz.page.html',
  styleUrl: './beer-quiz.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BeerQuizPage {
  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly tooltipService = inject(TooltipService);
  private readonly klaviyoService = inject(KlaviyoService);
  private readonly navController = inject(NavController);

  protected readonly images = IMAGE_SOURCES;
  protected readonly homePath = `/${ROUTES.Dashboard.Home._Path}`;

  /**
   * Undefined until the first categories arrive, which keeps "not loaded yet" apart from an empty
   * quiz: a success without categories sets [].
   */
  readonly quizCategories = signal<AnswerableTastePreferenceCategory[] | undefined>(undefined);
  /**
   * Ticked positions in the order they were ticked, not sorted: ticking 2, then 0, then 2 again
   * gives [2], [2, 0], [0].
   */
  readonly activeIndices = signal<number[]>([]);
  readonly isCommunityBanner = false;
  readonly isBeerQuizBanner = true;
  /**
   * Handed to `claimRequest` as the guard against a second submission, and put back to false by
   * the answer in `submitQuiz`.
   */
  readonly isSubmitting = signal(false);
  /** The categories whose options are shown, as the accordion group reports them. */
  readonly openCategories = signal<string[]>([]);

  private readonly content = viewChild(IonContent);

  constructor() {
    // Every visit reloads the quiz and puts the saved answers back; the ticks stay for the
    // life of the page.
    whileShown(() => this.getQuizCategories());
  }

  /**
   * Ionic calls this once the page transition has finished, on every entry and not just the first,
   * so by then the content element can be handed to the tooltip.
   */
  ionViewDidEnter(): void {
    void this.tooltipService.showTooltip(TooltipPage.BEER_QUIZ, this.content());
  }

  /** The categories, then the saved answers on top of them. */
  getQuizCategories() {
    // A failed category request stops at the filter: the answers are not requested and the list of
    // an earlier visit stays. If only the answers fail, the new categories stay on screen without
    // them. The clones matter because `handleRatingChange` writes into the options, and those
    // writes must not reach objects owned by the store.
    return this.storeService
      .dispatchAndListen(ReqGetTastePreferenceCategory(), [
        GetTastePreferenceCategorySuccess,
        GetTastePreferenceCategoryFail,
      ])
      .pipe(
        filter((answer) => is(answer, GetTastePreferenceCategorySuccess)),
        tap((answer) =>
          this.quizCategories.set(
            deepClone(answer.tastePreferenceCategories ?? []).map(
              (category) => new AnswerableTastePreferenceCategory(category),
            ),
          ),
        ),
        switchMap(() => this.getUserQuizResponses()),
      )
      .subscribe((answer) => {
        if (!is(answer, GetUserTastePreferenceQuizResponseSuccess) || !answer.userQuizResponses) {
          return;
        }
        // Reads the signal again rather than the first action, so the answers land on the wrapped
        // categories set a moment ago. Setting a new value is what tells the OnPush view to
        // redraw.
        this.quizCategories.set(
          AnswerableTastePreferenceCategory.toAnswerableTastePreferenceCategory(
            this.quizCategories() ?? [],
            deepClone(answer.userQuizResponses.quizResponses ?? []),
          ),
        );
      });
  }

  private getUserQuizResponses() {
    return this.storeService.dispatchAndListen(ReqGetUserTastePreferenceQuizResponse(), [
      GetUserTastePreferenceQuizResponseSuccess,
      GetUserTastePreferenceQuizResponseFail,
    ]);
  }

  isActiveIndex(position: number): boolean {
    return this.activeIndices().includes(position);
  }

  setCheckboxActiveIndex(position: number): void {
    this.activeIndices.update((indices) => toggleActiveIndex(indices, position));
  }

  handleAccordionChange(event: Event): void {
    // The value can be a list, a single value or nothing, and all three become a list of strings:
    // ['a', 3] gives ['a', '3'], 'a' gives ['a'], undefined gives [].
    const value = (event as CustomEvent<{ value: unknown }>).detail?.value;
    this.openCategories.set(Array.isArray(value) ? value.map(String) : value ? [String(value)] : []);
  }

  handleRatingChange(option: AnswerableTastePreferenceOption, event: Event): void {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail?.value);
    // An event without a usable number, such as one with no detail, yields NaN and leaves the old
    // rating. The option is changed in place, so `quizCategories` keeps its reference and sends no
    // signal update.
    if (Number.isFinite(value)) {
      option.rating = value;
    }
  }

  async showInformationTray(category: TastePreferenceCategory, event?: Event): Promise<void> {
    // The icon sits in the row whose tap ticks the category: its own tap only opens the sheet.
    event?.stopPropagation();
    await this.modalService.handleCreateAndListen(BeerCategoryTrayModalComponent, {
      name: category.name,
      description: category.description,
      imageUrl: category.imageUrl,
    });
  }

  submitQuiz(): void {
    const categories = this.quizCategories() ?? [];
    // The order matters: with nothing ticked the method returns before `claimRequest` runs, so no
    // claim is left behind without an answer to release it.
    if (!this.activeIndices().length || !claimRequest(this.isSubmitting)) {
      return;
    }
    // The ticks go to Klaviyo only. The request below is built from every category, ticked or not,
    // with the lists from `ToQuizResponse` flattened into one.
    this.klaviyoService.onTasteQuizSubmission(categories, this.activeIndices());
    const userQuizResponses = categories.flatMap((category) =>
      AnswerableTastePreferenceCategory.ToQuizResponse(category),
    );
    this.storeService
      .dispatchAndListen(ReqCreateTastePreferenceQuiz({ userQuizResponses: deepClone(userQuizResponses) }), [
        CreateTastePreferenceQuizSuccess,
        CreateTastePreferenceQuizFail,
      ])
      .subscribe((answer) => {
        // Released on success and failure alike, so a failed submission can be sent again from the
        // same page with its ratings intact.
        this.isSubmitting.set(false);
        if (is(answer, CreateTastePreferenceQuizSuccess)) {
          void this.navController.navigateForward(ROUTES.Dashboard.Home._Path);
        }
      });
  }
}
