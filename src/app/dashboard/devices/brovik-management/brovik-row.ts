import {
  BrovikColor,
  BrovikStatusEnum,
  BrovikVersionNameEnum,
  BrovikVersionToShorthandText,
  BrovikWithTiming,
  Flavour,
} from '@core/models';

/** Drawn for a Brovik whose colour has no picture. */
export const FALLBACK_BROVIK_PICTURE = 'assets/images/brovik-fallback-red.svg';

export const READY_FOR_NEXT_STAGE = ' Ready for next stage ';

/** What one row of the Brovik list shows, worked out from the row's device copy. */
export interface BrovikRowView {
  brovik: BrovikWithTiming;
  isIdle: boolean;
  pictureUrl: string;
  /** "B1", "B2" or "B3". */
  badge: string;
  /** The brew's beer-style icon, only while the Brovik is not idle. */
  flavourIconUrl: string;
  flavourName: string;
  /** "Idle", or the brew's name. */
  secondLine: string;
  /** The stage line; absent for an idle Brovik. */
  stageLine?: { activeStage?: string; timeLeft: string };
}

/**
 * The time left in the running stage. Under one day it is counted in hours; day counts that carry
 * a fraction across a clock change (1.96) are shown as whole days.
 */
export function getTimeLeftText(timing: Pick<BrovikWithTiming, 'hoursToNextPhase' | 'daysToNextPhase'>): string {
  const days = timing.daysToNextPhase ?? 0;
  return days < 1 ? `${timing.hoursToNextPhase ?? 0} Hours left` : `${Math.round(days)} Day(s) left`;
}

export function toBrovikRow(brovik: BrovikWithTiming): BrovikRowView {
  const isIdle = brovik.status === BrovikStatusEnum.IDLE;
  const color = brovik.color as Partial<BrovikColor> | undefined;
  const flavour = brovik.brew?.flavour as Partial<Flavour> | undefined;
  const view: BrovikRowView = {
    brovik,
    isIdle,
    pictureUrl: color?.imageUrl || FALLBACK_BROVIK_PICTURE,
    badge: BrovikVersionToShorthandText[brovik.versionName as BrovikVersionNameEnum] ?? '',
    flavourIconUrl: isIdle ? '' : (flavour?.iconUrl ?? ''),
    flavourName: flavour?.name ?? '',
    secondLine: isIdle ? 'Idle' : (brovik.brew?.name ?? ''),
  };
  if (!isIdle) {
    view.stageLine = brovik.shouldChangeStage
      ? { timeLeft: READY_FOR_NEXT_STAGE }
      : { activeStage: brovik.activeStage ?? '', timeLeft: getTimeLeftText(brovik) };
  }
  return view;
}
