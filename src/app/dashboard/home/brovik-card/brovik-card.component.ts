import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import {
  BrovikColor,
  BrovikStatusEnum,
  Flavour,
  BrovikStatusToText,
  BrovikWithTiming,
  StageTiming,
  getTimeToNextPhase,
} from '@core/models';
import { getCardGradient } from '@dashboard/shared/colors';

const NO_TIMING: StageTiming = { hoursToNextPhase: 0, daysToNextPhase: 0, shouldChangeStage: false };

/**
 * The countdown line of a brewing card: hours while less than a day is left, days from then on.
 * Day counts can carry a fraction across a daylight-saving change (1.96), so they are shown as
 * whole days; the choice between the two forms is made on the day count as it is (0.96 is hours).
 */
export function getNextStageText(timing: StageTiming): string {
  if (timing.shouldChangeStage) {
    return 'Ready to move to next stage';
  }
  return timing.daysToNextPhase < 1
    ? `Next stage: ${timing.hoursToNextPhase} Hours`
    : `Next stage: ${Math.round(timing.daysToNextPhase)} Day(s)`;
}

/** One device of the home carousel: picture, status and what comes next. */
@Component({
  selector: 'app-brovik-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './brovik-card.component.html',
  styleUrl: './brovik-card.component.scss',
})
export class BrovikCardComponent {
  readonly brovik = input.required<BrovikWithTiming>();

  protected readonly Status = BrovikStatusEnum;

  private readonly timing = computed(() => getTimeToNextPhase(this.brovik()) ?? NO_TIMING);
  readonly hoursToNextPhase = computed(() => this.timing().hoursToNextPhase);
  readonly daysToNextPhase = computed(() => this.timing().daysToNextPhase);
  readonly shouldChangeStage = computed(() => this.timing().shouldChangeStage);

  protected readonly statusText = computed(() => BrovikStatusToText[this.brovik().status] ?? '');
  protected readonly background = computed(() => getCardGradient(this.brovik().color));
  protected readonly pictureUrl = computed(() => (this.brovik().color as BrovikColor | undefined)?.imageUrl ?? '');
  protected readonly styleName = computed(() => (this.brovik().brew?.flavour as Flavour | undefined)?.name ?? '');
  protected readonly styleIconUrl = computed(() =>
    this.brovik().status === BrovikStatusEnum.IDLE
      ? ''
      : ((this.brovik().brew?.flavour as Flavour | undefined)?.iconUrl ?? ''),
  );
  protected readonly nextStageText = computed(() => getNextStageText(this.timing()));
}
