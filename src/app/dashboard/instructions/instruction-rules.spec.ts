/*
 * Pins down the end button and the timeline of the final slide as tables of inputs and expected
 * results. The functions under test are pure, so the cases share three fixed instructions and need
 * no setup.
 */
import { BrovikStage, BrovikStageName, Instruction } from '@core/models';

import { END_BREW_LABEL, getFinalSlideButton, getFinalTimeline } from './instruction-rules';

/**
 * The id defaults to the name, so two separate calls with the same name give different objects
 * with equal ids. The button rule compares ids, which is why a fresh stage(CONDITIONING) counts as
 * the running stage of the conditioning instruction.
 */
const stage = (name: BrovikStageName, id = name): BrovikStage => ({
  id,
  name,
  order: 0,
  required: true,
  description: '',
});
const instruction = (name: BrovikStageName) => new Instruction({ id: `i-${name}`, stage: stage(name), credits: '' });
const conditioning = instruction(BrovikStageName.CONDITIONING);
const tapping = instruction(BrovikStageName.TAPPING);
const cleaning = instruction(BrovikStageName.CLEANING);

describe('the end button of the final slide', () => {
  // Each row gives the current and next instruction, the running stage, whether it may end, and
  // the button. On the last instruction the button disappears when the stage is not due, whereas
  // with a next one it merely gets disabled.
  it.each([
    [
      'running stage, next exists, due',
      conditioning,
      tapping,
      stage(BrovikStageName.CONDITIONING),
      true,
      { shown: true, label: 'Start Tapping', enabled: true },
    ],
    [
      'running stage, next exists, not due',
      conditioning,
      tapping,
      stage(BrovikStageName.CONDITIONING),
      false,
      { shown: true, label: 'Start Tapping', enabled: false },
    ],
    [
      'last instruction, due',
      cleaning,
      undefined,
      stage(BrovikStageName.CLEANING),
      true,
      { shown: true, label: END_BREW_LABEL, enabled: true },
    ],
    [
      'last instruction, not due',
      cleaning,
      undefined,
      stage(BrovikStageName.CLEANING),
      false,
      { shown: false, label: END_BREW_LABEL, enabled: false },
    ],
    [
      'another stage than the running one',
      conditioning,
      tapping,
      stage(BrovikStageName.BREWING),
      true,
      { shown: false, label: 'Start Tapping', enabled: false },
    ],
    ['an idle Brovik', cleaning, undefined, undefined, false, { shown: false, label: END_BREW_LABEL, enabled: false }],
  ])('%s', (_case, current, next, running, canEnd, button) => {
    expect(getFinalSlideButton(current, next, running, canEnd)).toEqual(button);
  });
});

describe('the final slide timeline', () => {
  it.each([
    [
      'with a next instruction',
      conditioning,
      tapping,
      { a: conditioning, aTick: true, b: tapping, bTick: false, fadeBelow: true },
    ],
    [
      'at the last instruction',
      tapping,
      undefined,
      { a: conditioning, aTick: true, b: tapping, bTick: true, fadeBelow: false },
    ],
  ])('%s', (_case, current, next, expected) => {
    // Conditioning is passed as the previous instruction in both rows, so the line above A fades
    // in both. Without a next instruction the pair becomes previous and current, and B is ticked
    // as well.
    const line = getFinalTimeline(conditioning, current, next);
    expect(line.a).toEqual({ instruction: expected.a, ticked: expected.aTick });
    expect(line.b).toEqual({ instruction: expected.b, ticked: expected.bTick });
    expect(line.fadeAbove).toBe(true);
    expect(line.fadeBelow).toBe(expected.fadeBelow);
  });
});
