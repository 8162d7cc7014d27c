/*
 * Reviews reach a user's brew history in two ways here: REST calls create or update them as the
 * signed-in user, and a control call files a finished log for the user whose e-mail it names. The
 * tests send such a call and then read the history back over REST. For refused calls they also
 * read it beforehand and expect both readings to be equal. The sessions of Ada and Sam come from
 * the signedIn option, so no test signs in itself.
 */
import { describe, expect, it } from 'vitest';
import { ada, control, freshStandInsEachTest, SAM, sam } from './helpers';

freshStandInsEachTest({ signedIn: true });

describe('reviews of brew logs', () => {
  const review = { rating: 3, comments: 'Fine', notes: 'Colder next time', responses: [] };

  // Sam sends both calls, and both brews are in Ada's history. Creation and update are tried
  // separately because they are different routes with the same ownership rule.
  it.each([
    ['create', 'POST', 'brew-ada-stout'],
    ['update', 'PUT', 'brew-ada-old-lager'],
  ] as const)('%s: a user cannot touch the log of another user', async (_case, method, brewId) => {
    const before = (await ada('GET', 'brew-log')).body;
    const answer = await sam(method, 'brew-log/review', { ...review, brewId });
    expect(answer.status).toBe(404);
    expect((await ada('GET', 'brew-log')).body).toEqual(before);
  });

  it('records each review body as it arrived, unanswered questions without an answer', async () => {
    const body = {
      brewId: 'brew-sam-wheat',
      rating: 4,
      comments: '<b>not markup</b>',
      notes: '',
      responses: [{ questionId: 'question-taste', answer: 'true' }, { questionId: 'question-again' }],
    };
    expect((await sam('POST', 'brew-log/review', body)).status).toBe(200);
    const recorded = (await control('GET', 'requests')).json() as { method: string; path: string; body: unknown }[];
    // Comparing with a list of one entry also shows that the call is recorded once, with its
    // markup and its missing answer untouched.
    expect(recorded.filter((r) => r.path === 'brew-log/review')).toEqual([
      expect.objectContaining({ method: 'POST', body }),
    ]);
    const [log] = (await sam('GET', 'brew-log')).body;
    // The question ids that were sent come back as question objects. toEqual treats a missing key
    // and an undefined one alike, so the second entry must simply carry no answer value.
    expect(log.review.responses).toEqual([
      { question: expect.objectContaining({ id: 'question-taste' }), answer: 'true' },
      { question: expect.objectContaining({ id: 'question-again' }) },
    ]);
  });

  it('an update also replaces the notes of the log, a creation leaves them', async () => {
    await sam('POST', 'brew-log/review', { ...review, brewId: 'brew-sam-wheat', notes: 'from the review' });
    // The review was created with notes of its own, yet the notes of the log stay empty. After the
    // PUT below, the log and its review both hold 'changed'.
    expect((await sam('GET', 'brew-log')).body[0].notes).toBe('');
    await sam('PUT', 'brew-log/review', { ...review, brewId: 'brew-sam-wheat', notes: 'changed' });
    expect((await sam('GET', 'brew-log')).body[0]).toMatchObject({ notes: 'changed', review: { notes: 'changed' } });
  });
});

describe('control: filing a brew log', () => {
  // Date.UTC counts months from 0, so 11 is December and 0 is January: the brew starts in one year
  // and is tapped and ended in the next.
  const log = {
    brewId: 'brew-new-year',
    brovikName: 'Party Brovik',
    flavourId: 'flavour-ipa',
    startDate: Date.UTC(2026, 11, 1),
    tappedAt: Date.UTC(2027, 0, 1, 12),
    endDate: Date.UTC(2027, 0, 2, 12),
    review: { rating: 5, responses: [{ questionId: 'question-clarity', answer: 'true' }] },
  };

  it('adds the log with its exact dates to the user history only', async () => {
    const answer = await control('POST', 'brew-logs', { email: SAM, log });
    expect(answer.statusCode).toBe(201);
    const logs = (await sam('GET', 'brew-log')).body;
    // The payload leaves out endedEarly, the notes and the review comments; they come back as
    // false and empty strings. The flavour and question ids are replaced by their objects.
    expect(logs.at(-1)).toEqual({
      brewId: 'brew-new-year',
      brovikName: 'Party Brovik',
      flavour: expect.objectContaining({ id: 'flavour-ipa', name: 'Hazy IPA' }),
      startDate: log.startDate,
      tappedAt: log.tappedAt,
      endDate: log.endDate,
      endedEarly: false,
      notes: '',
      review: {
        rating: 5,
        comments: '',
        notes: '',
        responses: [{ question: expect.objectContaining({ id: 'question-clarity' }), answer: 'true' }],
      },
    });
    expect((await ada('GET', 'brew-log')).body.map((l: { brewId: string }) => l.brewId)).not.toContain('brew-new-year');
    // Filed logs can be reviewed like any other.
    expect((await sam('PUT', 'brew-log/review', { brewId: 'brew-new-year', rating: 2 })).status).toBe(200);
  });

  // Each case changes one thing in a payload that the test above files successfully, so the status
  // can be put down to that change. An endDate of undefined has no JSON form and amounts to
  // leaving the key out.
  it.each([
    ['an unknown user', { email: 'nobody@example.com', log }, 404],
    ['an unknown beer style', { email: SAM, log: { ...log, flavourId: 'nope' } }, 400],
    ['no end date', { email: SAM, log: { ...log, endDate: undefined } }, 400],
    [
      'an unknown question',
      { email: SAM, log: { ...log, review: { rating: 1, responses: [{ questionId: 'q' }] } } },
      400,
    ],
    ['a brew already in the history', { email: SAM, log: { ...log, brewId: 'brew-sam-wheat' } }, 409],
  ])('refuses %s', async (_case, payload, status) => {
    // Sam's history is compared in every case, including the one that names an unknown user.
    const before = (await sam('GET', 'brew-log')).body;
    expect((await control('POST', 'brew-logs', payload)).statusCode).toBe(status);
    expect((await sam('GET', 'brew-log')).body).toEqual(before);
  });
});
