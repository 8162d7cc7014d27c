import { BrovikStage, BrovikStageName, Instruction, ModalOptions } from '@core/models';

/**
 * The instruction sheets' drawer: it docks at a tenth of the screen with its handle and opens
 * full height; the page behind stays usable until it is fully open.
 */
export const INSTRUCTION_DRAWER_OPTIONS: ModalOptions = {
  initialBreakpoint: 0.1,
  breakpoints: [0.1, 1],
  handle: true,
  backdropDismiss: false,
  backdropBreakpoint: 1,
  cssClass: 'g-rounded-top-modal g-modal-shadow',
};

/** The end button of the final slide: whether it shows, its label and whether it can be pressed. */
export interface FinalSlideButton {
  shown: boolean;
  label: string;
  enabled: boolean;
}

export const END_BREW_LABEL = 'End Brew';

/**
 * The button shows on the instruction of the device's running stage, when a next instruction
 * exists or the running stage may end; it is enabled only while the stage may end.
 */
export function getFinalSlideButton(
  current: Instruction | undefined,
  next: Instruction | undefined,
  runningStage: BrovikStage | undefined,
  canEndRunningStage: boolean,
): FinalSlideButton {
  const shown = !!runningStage && !!current && current.stage?.id === runningStage.id && (!!next || canEndRunningStage);
  return {
    shown,
    label: next ? `Start ${next.stage?.name ?? ''}` : END_BREW_LABEL,
    enabled: shown && canEndRunningStage,
  };
}

/** One entry of the final slide's two-step timeline. */
export interface TimelineEntry {
  instruction: Instruction;
  ticked: boolean;
}

/** The final slide's timeline: A above B, and the fading lines above A and below B. */
export interface FinalTimeline {
  a?: TimelineEntry;
  b?: TimelineEntry;
  fadeAbove: boolean;
  fadeBelow: boolean;
}

export function getFinalTimeline(
  prev: Instruction | undefined,
  current: Instruction | undefined,
  next: Instruction | undefined,
): FinalTimeline {
  const [a, b] = next ? [current, next] : [prev, current];
  return {
    a: a && { instruction: a, ticked: true },
    b: b && { instruction: b, ticked: !next },
    fadeAbove: !!prev,
    fadeBelow: !!next,
  };
}

/** The instruction at `index` with its list neighbours. */
export function neighbours(
  list: readonly Instruction[],
  index: number,
): { prev?: Instruction; current?: Instruction; next?: Instruction } {
  if (index < 0 || index >= list.length) {
    return {};
  }
  return { prev: list[index - 1], current: list[index], next: list[index + 1] };
}

export const isPurifying = (instruction: Instruction | undefined): boolean =>
  instruction?.stage?.name === BrovikStageName.PURIFYING;

export const isTapping = (instruction: Instruction | undefined): boolean =>
  instruction?.stage?.name === BrovikStageName.TAPPING;
