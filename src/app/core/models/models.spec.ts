/*
 * Pins the values that the model classes and label tables give to their callers. Models are built
 * with no data, with part of it, or with undefined and null fields, then compared with exact
 * records, so a changed default shows up here. Further groups check the gradient text of a device
 * colour, the props of failure actions and the label tables. The last group turns quiz categories
 * into responses and puts saved ratings back, where category order and unmatched ids matter.
 */
import { createAction } from '@ngrx/store';

import { BrovikColor, BrovikDevice, UpsertBrovikRequest } from './brovik.model';
import { Brew } from './brew.model';
import { BrewLog, BrewReview } from './brew-log.model';
import { makeFailActionProps } from './common.model';
import { BrewEndReason, END_BREW_REASON_TO_TEXT, GENDER_TO_TEXT, GENDERS, Gender } from './enums';
import { Flavour } from './flavour.model';
import {
  AnswerableTastePreferenceCategory,
  AnswerableTastePreferenceOption,
  QuizResponse,
  TastePreferenceCategory,
  UserTastePreferenceQuiz,
} from './quiz.model';
import { User } from './user.model';

describe('model defaults', () => {
  // Rows hold factories, so a model is built inside its own test. The spread below makes a plain
  // object of it, as toStrictEqual also compares classes. Fields written with `declare` create no
  // property and so must not appear in the expected record.
  it.each([
    [
      'User',
      () => new User(),
      {
        enabledBrewNotifications: false,
        enabledMarketingNotifications: true,
        acceptedMarketingEmails: true,
        ZCMember: false,
      },
    ],
    ['Brew', () => new Brew(), { endedEarly: false, brewStages: [] }],
    ['Flavour', () => new Flavour(), { hasHopper: false, settings: [] }],
    ['BrewReview', () => new BrewReview(), { rating: 0, comments: '', notes: '' }],
    ['UserTastePreferenceQuiz', () => new UserTastePreferenceQuiz(), { id: '', createdAt: 0, quizResponses: [] }],
    [
      'UpsertBrovikRequest',
      () => new UpsertBrovikRequest(),
      { name: '', versionId: '', colorId: '', serialNumber: '', hasUpgradedTap: false },
    ],
    ['BrewLog', () => new BrewLog(), {}],
  ])('an empty %s holds exactly its defaults', (_, make, expected) => {
    // Strict, so that a field present but undefined counts as a field.
    expect({ ...make() }).toStrictEqual(expected);
  });

  it('takes over the given fields, keeping defaults for those left out or undefined', () => {
    // assignDefined skips the undefined ZCMember, so the false set by the field initialiser stays.
    const user = new User({ email: 'a@b.c', enabledMarketingNotifications: false, ZCMember: undefined });
    expect(user).toMatchObject({ email: 'a@b.c', enabledMarketingNotifications: false, ZCMember: false });
    const device = new BrovikDevice({ id: 'd1', color: undefined });
    expect(device.color).toBeInstanceOf(BrovikColor);
    // Spread into a plain object because toStrictEqual would also compare the class.
    expect({ ...device.color }).toStrictEqual({});
    // A record whose colour is null gets the default colour as well.
    const fromServer = new BrovikDevice({ id: 'd2', color: null } as unknown as Partial<BrovikDevice>);
    expect(fromServer.color).toBeInstanceOf(BrovikColor);
  });
});

describe('BrovikColor.getLinearGradientBackground', () => {
  // Compared with toBe, so the two blanks before 41.18% are part of the expected text.
  const DEFAULT = 'linear-gradient(151.27deg, #2C75A7  41.18%, #174B75 82.29%)';

  // The two ends fall back separately: a second colour alone keeps the default first end. Hex
  // forms of three and four digits pass as written, while the five digits of '#12345' don't count
  // as a colour.
  it.each([
    ['a device made without a colour', new BrovikDevice({ id: 'd1' }).color, DEFAULT],
    ['empty gradient texts', new BrovikColor({ gradientHex1: '', gradientHex2: '' }), DEFAULT],
    [
      'only the second colour',
      new BrovikColor({ gradientHex2: '#000000' }),
      'linear-gradient(151.27deg, #2C75A7  41.18%, #000000 82.29%)',
    ],
    [
      'both colours',
      new BrovikColor({ gradientHex1: '#111111', gradientHex2: '#222222' }),
      'linear-gradient(151.27deg, #111111  41.18%, #222222 82.29%)',
    ],
    [
      'short hex forms',
      new BrovikColor({ gradientHex1: '#abc', gradientHex2: '#ABCD' }),
      'linear-gradient(151.27deg, #abc  41.18%, #ABCD 82.29%)',
    ],
    [
      'anything but a hex colour gives way to the default end',
      new BrovikColor({ gradientHex1: 'red;background:url(https://evil.example/x)', gradientHex2: '#12345' }),
      DEFAULT,
    ],
    ['a colour given as null', null, DEFAULT],
  ])('%s', (_, color, expected) => {
    expect(BrovikColor.getLinearGradientBackground(color)).toBe(expected);
  });
});

describe('makeFailActionProps', () => {
  it('returns the record given, or an empty one', () => {
    const props = { error: new Error('x'), toast: { message: 'Could not' } };
    // toBe asks for the very same object, not an equal copy.
    expect(makeFailActionProps(props)).toBe(props);
    expect(makeFailActionProps()).toStrictEqual({});
  });

  it('lets a Fail action created without props carry only its type', () => {
    // createAction calls the function with the arguments of LoadFail and merges its result with
    // the type, so the empty record returned for no arguments leaves the type alone.
    const LoadFail = createAction('[Test] LoadFail', makeFailActionProps);
    expect(LoadFail()).toStrictEqual({ type: '[Test] LoadFail' });
    expect(LoadFail({ showToast: true })).toStrictEqual({ type: '[Test] LoadFail', showToast: true });
  });
});

describe('label tables', () => {
  it('labels end reasons by value, in member order', () => {
    expect(END_BREW_REASON_TO_TEXT[BrewEndReason.OTHER]).toBe('Other');
    // Object.values follows the table's key order, so a right label in the wrong position fails
    // too.
    expect(Object.values(END_BREW_REASON_TO_TEXT)).toEqual([
      'Tapped early',
      "Didn't enjoy the process",
      'Missed a step',
      'Something went wrong',
      'Other',
    ]);
  });

  it('offers the genders in ascending order with their labels', () => {
    expect(GENDERS).toEqual([0, 1, 2]);
    expect(GENDERS.map((g) => GENDER_TO_TEXT[g])).toEqual(['Male', 'Female', 'Other/Prefer not to say']);
    expect(GENDER_TO_TEXT[Gender.FEMALE]).toBe('Female');
  });
});

describe('taste quiz conversions', () => {
  // Ratings count up from 8 by option position, so two options get 8 and 9 and neither can be
  // mistaken for the starting 5.
  const category = (id: string, ...optionIds: string[]): TastePreferenceCategory => ({
    id,
    name: `Category ${id}`,
    description: '',
    imageUrl: '',
    options: optionIds.map((optionId, index) => ({ id: optionId, minTag: 'low', maxTag: 'high', rating: index + 8 })),
  });
  // Reduces categories to pairs of id and ratings, so one comparison covers category order, option
  // order and ratings.
  const ratings = (categories: AnswerableTastePreferenceCategory[]) =>
    categories.map((c) => [c.id, c.options.map((o) => o.rating)]);

  it('starts every answerable option at 5 whatever it was given', () => {
    // The constructor first copies the given 9, then overwrites it with 5.
    expect(new AnswerableTastePreferenceOption({ id: 'o', minTag: 'a', maxTag: 'b', rating: 9 }).rating).toBe(5);
    const answerable = new AnswerableTastePreferenceCategory(category('1', 'a', 'b'));
    expect(answerable.options.map((o) => o.rating)).toEqual([5, 5]);
  });

  it('turns a category into one response per option, in option order', () => {
    expect(AnswerableTastePreferenceCategory.ToQuizResponse(category('c', 'x', 'y'))).toEqual([
      { categoryId: 'c', optionId: 'x', rating: 8 },
      { categoryId: 'c', optionId: 'y', rating: 9 },
    ]);
  });

  it('puts saved ratings back and ignores responses for unknown categories or options', () => {
    // Only the first response matches. The other three carry rating 0, so a wrong match would show
    // as a 0 in place of a 5. 'toString' is listed because a plain lookup on an ordinary object
    // would find the inherited method.
    const responses: QuizResponse[] = [
      { categoryId: '1', optionId: 'b', rating: 2 },
      { categoryId: '1', optionId: 'gone', rating: 0 },
      { categoryId: '99', optionId: 'a', rating: 0 },
      { categoryId: 'toString', optionId: 'a', rating: 0 },
    ];
    const result = AnswerableTastePreferenceCategory.toAnswerableTastePreferenceCategory(
      [category('1', 'a', 'b'), category('2', 'a')],
      responses,
    );
    // Option a keeps the starting 5, not its given 8, and b takes the saved 2.
    expect(ratings(result)).toEqual([
      ['1', [5, 2]],
      ['2', [5]],
    ]);
  });

  it('orders canonical whole-number ids first, ascending, then the other ids as they first appear', () => {
    // '3' and '12' are integer keys of the record, so they come first by number. '07' isn't in
    // canonical form and stays among the texts, and '__proto__' becomes an ordinary key because
    // the record has no prototype.
    const result = AnswerableTastePreferenceCategory.toAnswerableTastePreferenceCategory([
      category('sour'),
      category('12'),
      category('07'),
      category('3'),
      category('bitter'),
      category('__proto__'),
    ]);
    expect(result.map((c) => c.id)).toEqual(['3', '12', 'sour', '07', 'bitter', '__proto__']);
  });

  it('keeps one category per id, the later replacing the earlier in its place', () => {
    // The later category has only option x, so the result shows whether the options were replaced
    // as a whole or merged with the earlier x and y.
    const later = { ...category('a', 'x'), name: 'Later' };
    const result = AnswerableTastePreferenceCategory.toAnswerableTastePreferenceCategory(
      [category('a', 'x', 'y'), category('b'), later],
      [{ categoryId: 'a', optionId: 'x', rating: 1 }],
    );
    // Writing to an existing key keeps its position, so 'a' stays before 'b'. The saved 1 lands on
    // the replacement, since ratings are applied after the categories are stored.
    expect(result.map((c) => [c.id, c.name, c.options.map((o) => o.rating)])).toEqual([
      ['a', 'Later', [1]],
      ['b', 'Category b', []],
    ]);
  });
});
