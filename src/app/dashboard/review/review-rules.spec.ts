/*
 * Pins down the pure review rules: building the record of an ended brew, colouring stars and
 * thumbs, and preparing the draft that the review sheet edits. The tables pair an input with its
 * exact result and concentrate on the edges, such as missing stages, out-of-range ratings, unknown
 * answers and absent response lists. The later tests guard against shared references, because the
 * draft is edited while the source record belongs to the store.
 */
import { Brew, BrewLog, BrewReview, BrewStage, BrovikStageName } from '@core/models';
import { CONTROL_COLORS, ICON_NAMES } from '@dashboard/shared/dashboard.constants';

import {
  buildFinishedBrewLog,
  getStarColors,
  getThumbBackground,
  prepareReviewDraft,
  toUnansweredResponses,
} from './review-rules';

const { YELLOW, INACTIVE, GREY, BLACK, ACTIVE } = CONTROL_COLORS;
/**
 * Leaving out `endDate` makes a stage that has not ended, which the `tappedAt` cases depend on.
 */
const stage = (name: BrovikStageName, order: number, endDate?: number) =>
  new BrewStage({ stage: { id: name, name, order, required: true, description: '' }, durationInDays: 1, endDate });
const flavour = { id: 'f', name: 'Hazy IPA', type: 'IPA' } as Brew['flavour'];

describe('the record of a just-ended brew', () => {
  // The overrides are spread last, so a case can also replace a default with undefined, as the
  // missing-notes case does.
  const brew = (fields: Partial<Brew>) =>
    ({ id: 'b1', startDate: 100, endDate: 900, endedEarly: false, flavour, brewStages: [], ...fields }) as Brew;

  // The third column lists just the differences from the common expected record below. In the
  // first case Tapping stands second in the list and ends at 700 while the brew ends at 900, so a
  // lookup by position or by the brew's own end would fail.
  it.each([
    [
      'tapped: tappedAt is the end of the Tapping stage, wherever it sits in the list',
      brew({
        notes: 'Dry hop',
        brewStages: [stage(BrovikStageName.CLEANING, 7, 900), stage(BrovikStageName.TAPPING, 6, 700)],
      }),
      { notes: 'Dry hop', tappedAt: 700 },
    ],
    [
      'a Tapping stage that never ended gives no tappedAt',
      brew({ brewStages: [stage(BrovikStageName.TAPPING, 6)] }),
      {},
    ],
    ['no Tapping stage at all', brew({ brewStages: [stage(BrovikStageName.BREWING, 2, 300)] }), {}],
    ['missing notes become empty', brew({ notes: undefined }), { notes: '' }],
    ['empty notes stay empty', brew({ notes: '' }), { notes: '' }],
    ['an early end is carried over', brew({ endedEarly: true }), { endedEarly: true }],
  ])('%s', (_case, ended, expected) => {
    const log = buildFinishedBrewLog(ended, { name: 'Garage Brovik' });
    expect({ ...log }).toEqual({
      brewId: 'b1',
      brovikName: 'Garage Brovik',
      startDate: 100,
      endDate: 900,
      endedEarly: false,
      flavour,
      notes: '',
      ...expected,
    });
    // `toEqual` treats an undefined property like a missing one, so the absence of the key needs
    // its own check.
    expect('review' in log).toBe(false);
  });
});

describe('star colours', () => {
  // A star is lit while its index is below the rating: 3 lights indexes 0, 1 and 2. Zero,
  // undefined and -1 all count as 0, and 9 still gives five entries because the list length is
  // fixed.
  it.each([
    [0, YELLOW, [INACTIVE, INACTIVE, INACTIVE, INACTIVE, INACTIVE]],
    [undefined, YELLOW, [INACTIVE, INACTIVE, INACTIVE, INACTIVE, INACTIVE]],
    [-1, YELLOW, [INACTIVE, INACTIVE, INACTIVE, INACTIVE, INACTIVE]],
    [1, YELLOW, [YELLOW, INACTIVE, INACTIVE, INACTIVE, INACTIVE]],
    [3, YELLOW, [YELLOW, YELLOW, YELLOW, INACTIVE, INACTIVE]],
    [5, ACTIVE, [ACTIVE, ACTIVE, ACTIVE, ACTIVE, ACTIVE]],
    [9, ACTIVE, [ACTIVE, ACTIVE, ACTIVE, ACTIVE, ACTIVE]],
  ])('rating %s lit in %s', (rating, lit, expected) => {
    expect(getStarColors(rating, lit)).toEqual(expected);
  });
});

describe('thumb backgrounds on the review sheet', () => {
  // Each row checks both thumbs for one answer, so at most one is coloured. An unknown answer such
  // as 'yes' matches neither and leaves both grey, like an unanswered question.
  it.each([
    [undefined, GREY, GREY],
    ['true', GREY, YELLOW],
    ['false', BLACK, GREY],
    ['yes', GREY, GREY],
  ])('answer %s: down %s, up %s', (answer, down, up) => {
    expect(getThumbBackground(answer, ICON_NAMES.THUMBS_DOWN)).toBe(down);
    expect(getThumbBackground(answer, ICON_NAMES.THUMBS_UP)).toBe(up);
  });
});

describe('what the review sheet starts from', () => {
  const question = { id: 'q1', title: 'Clear pour', description: 'Was it clear?' };
  // Adds the `review` key just when one is passed, so `log()` stands for a brew that was never
  // reviewed.
  const log = (review?: Partial<BrewReview>) =>
    new BrewLog({ brewId: 'b1', notes: 'log notes', ...(review ? { review: review as BrewReview } : {}) });

  // The two flags vary independently. An empty `responses` array asks for the questions, while a
  // review with no `responses` at all does not, so those two cases must not be merged into one
  // falsy check. The log's notes seed a new review but do not replace the notes of a saved one.
  it.each([
    [
      'no review: a new one with the log notes, questions fetched, Save creates',
      log(),
      { rating: 0, comments: '', notes: 'log notes' },
      false,
      true,
    ],
    [
      'a review with no answers listed: questions fetched, Save updates, the review keeps its own notes',
      log({ rating: 3, comments: 'ok', notes: 'review notes', responses: [] }),
      { rating: 3, comments: 'ok', notes: 'review notes', responses: [] },
      true,
      true,
    ],
    [
      'a review without responses: nothing fetched, no questions shown, Save updates',
      log({ rating: 2, comments: '', notes: '' }),
      { rating: 2, comments: '', notes: '' },
      true,
      false,
    ],
    [
      'answered: the saved answers show at once, nothing fetched',
      log({ rating: 5, comments: 'great', notes: 'n', responses: [{ question, answer: 'true' }] }),
      { rating: 5, comments: 'great', notes: 'n', responses: [{ question, answer: 'true' }] },
      true,
      false,
    ],
  ])('%s', (_case, selected, review, isEditingReview, fetchQuestions) => {
    const draft = prepareReviewDraft(selected);
    expect({ ...draft.review }).toEqual(review);
    expect(draft.isEditingReview).toBe(isEditingReview);
    expect(draft.fetchQuestions).toBe(fetchQuestions);
  });

  // Changes a nested answer as well as a top-level field: a shallow copy would pass the notes
  // check but still leak the answer into the selected log.
  it('works on copies, so editing never reaches the store record', () => {
    const selected = log({ rating: 1, comments: '', notes: '', responses: [{ question }] });
    const draft = prepareReviewDraft(selected);
    draft.review.responses![0].answer = 'false';
    draft.brewLog.notes = 'changed';
    expect(selected.review!.responses![0].answer).toBeUndefined();
    expect(selected.notes).toBe('log notes');
  });

  it('turns the questions into unanswered responses, in order, as copies', () => {
    const questions = [question, { id: 'q2', title: 'Taste', description: '' }];
    const responses = toUnansweredResponses(questions);
    expect(responses).toEqual([{ question }, { question: questions[1] }]);
    // Equal in content but a different object, so a change to the response's question cannot reach
    // the list it came from.
    expect(responses[0].question).not.toBe(question);
    expect(toUnansweredResponses(undefined)).toEqual([]);
  });
});
