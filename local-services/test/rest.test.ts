import { describe, expect, it } from 'vitest';
import { ADA, ada, api, control, freshStandInsEachTest, idTokenFor, pool, s, SAM } from './helpers';

freshStandInsEachTest({ signedIn: true });

/**
 * Each row becomes a test of its own, so a new route that needs a token should get a row here. The
 * country list is left out because it answers without a token.
 */
const ROUTES: [string, string][] = [
  ['GET', 'user'],
  ['PUT', 'user'],
  ['DELETE', 'user'],
  ['GET', 'user/quiz'],
  ['POST', 'user/quiz'],
  ['GET', 'user/quiz-categories'],
  ['GET', 'user/notifications'],
  ['PUT', 'user/notifications/seen'],
  ['PUT', 'user/notifications/clear'],
  ['GET', 'brovik'],
  ['POST', 'brovik'],
  ['PUT', 'brovik'],
  ['DELETE', 'brovik/brovik-ada-kitchen'],
  ['GET', 'brovik/versions'],
  ['POST', 'brew'],
  ['PUT', 'brew'],
  ['PUT', 'brew/end-stage'],
  ['POST', 'brew/end'],
  ['GET', 'brew/flavours'],
  ['GET', 'brew-log'],
  ['GET', 'brew-log/review-question'],
  ['POST', 'brew-log/review'],
  ['PUT', 'brew-log/review'],
  ['GET', 'instruction'],
  ['POST', 'push-notification/abc'],
];

describe('authorisation', () => {
  it.each(ROUTES)(
    '%s %s answers 401 without a token, with a forged one and with an access token',
    async (method, path) => {
      const token = await idTokenFor(s, SAM);
      const [head, payload] = token.split('.');
      // Swaps the user ID inside a real payload but keeps the original signature. A server that
      // decoded the payload without checking the signature would take this token for a valid one.
      const forgedPayload = Buffer.from(
        JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub: 'someone-else' }),
      ).toString('base64url');
      // Covers three cases: no header at all, a well-formed token with a changed payload, and text
      // that is not a token.
      for (const bad of [undefined, `${head}.${forgedPayload}.${token.split('.')[2]}`, 'not-a-jwt']) {
        const answer = await api(s, bad)(method as 'GET', path, {});
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ message: expect.any(String) });
      }
      // The table includes a DELETE for one of Ada's two devices, so a count of two shows that the
      // refusal came before the handler did any work.
      expect(s.state.accounts.get('4f1c2a9e-7d3b-4c11-9a55-0000000000a1')?.broviks).toHaveLength(2);
    },
  );

  it('refuses an expired ID token', async () => {
    // One second past an hour. The token was issued in `beforeEach` with the offset at 0, so by
    // the server's clock it is 3,601 seconds old.
    s.clock.offset = 3600_000 + 1000;
    expect((await ada('GET', 'user')).status).toBe(401);
  });

  it('serves the country list to a signed-out app, which the sign-up page needs', async () => {
    const answer = await api(s, undefined)('GET', 'misc/countries');
    expect(answer.status).toBe(200);
    expect(answer.body.map((c: { isoCode: string; code: string }) => `${c.isoCode}${c.code}`)).toEqual([
      'GB+44',
      'US+1',
      'FR+33',
    ]);
  });

  it("works only on the token's own user", async () => {
    const sam = api(s, await idTokenFor(s, SAM));
    expect((await sam('GET', 'user')).body.email).toBe(SAM);
    // An ID that belongs to someone else is answered like one that does not exist, with 404 and
    // not 403, so the answer does not reveal that the device is there.
    expect((await sam('DELETE', 'brovik/brovik-ada-kitchen')).status).toBe(404);
    expect(
      (await sam('PUT', 'brew/end-stage', { brewId: 'brew-ada-garage', brovikId: 'brovik-ada-garage' })).status,
    ).toBe(404);
    expect((await ada('GET', 'brovik')).body).toHaveLength(2);
  });
});

describe('malformed bodies', () => {
  const device = {
    name: 'Shed',
    versionId: 'version-1',
    colorId: 'color-1-coal',
    serialNumber: '',
    hasUpgradedTap: false,
  };
  it.each<[string, string, unknown, string?]>([
    ['POST', 'brovik', undefined, '{not json'],
    ['POST', 'brovik', { ...device, name: 5 }],
    ['POST', 'brovik', { ...device, name: 'x'.repeat(51) }],
    ['POST', 'brovik', { ...device, colorId: 'color-3-tarnvel' }],
    ['POST', 'brovik', { ...device, versionId: 'version-3', colorId: 'color-3-tarnvel', serialNumber: 'AB12' }],
    ['PUT', 'brovik', { ...device, brovikId: 7 }],
    ['POST', 'brew', { flavourId: 'flavour-lager', brovikId: 'brovik-ada-kitchen', startDate: 'today' }],
    [
      'POST',
      'brew',
      {
        flavourId: 'flavour-lager',
        brovikId: 'brovik-ada-kitchen',
        startDate: 1,
        brewStageSettings: [{ stageId: 'stage-brewing', durationInDays: 2.5 }],
      },
    ],
    [
      'POST',
      'brew',
      {
        flavourId: 'flavour-lager',
        brovikId: 'brovik-ada-kitchen',
        startDate: 1,
        brewStageSettings: [{ stageId: 'stage-nope', durationInDays: 2 }],
      },
    ],
    ['PUT', 'brew', { brewId: 'brew-ada-garage', notes: 7 }],
    ['PUT', 'brew', { brewId: 'brew-ada-garage' }],
    ['PUT', 'brew/end-stage', { brewId: 1, brovikId: 'brovik-ada-garage' }],
    ['POST', 'brew/end', { brovikId: 'brovik-ada-garage', endEarly: 'yes' }],
    ['POST', 'brew/end', { brovikId: 'brovik-ada-garage', endEarly: true }],
    ['POST', 'brew-log/review', { brewId: 'brew-ada-stout', rating: 9 }],
    [
      'POST',
      'brew-log/review',
      { brewId: 'brew-ada-stout', rating: 3, responses: [{ questionId: 'question-taste', answer: 'yes' }] },
    ],
    ['PUT', 'brew-log/review', { brewId: 'brew-ada-old-lager', rating: '4' }],
    ['POST', 'user/quiz', { quizResponses: 'all' }],
    ['POST', 'user/quiz', { quizResponses: [{ categoryId: '1', optionId: '2-weight', rating: 5 }] }],
    ['POST', 'user/quiz', { quizResponses: [{ categoryId: '1', optionId: '1-hops', rating: 11 }] }],
    ['PUT', 'user/notifications/seen', { ids: ['notification-ada-1'] }],
    ['PUT', 'user/notifications/clear', [1, 2]],
    ['PUT', 'user', { gender: 'male' }],
    ['PUT', 'user', { phoneNumber: '+44 12a' }],
    ['PUT', 'user', { email: 'other@example.com' }],
    ['PUT', 'user', undefined, '[1,2'],
  ])('%s %s with %j answers 400 {message}', async (method, path, body, raw) => {
    const before = JSON.stringify(s.state.accounts.get('4f1c2a9e-7d3b-4c11-9a55-0000000000a1'));
    const answer = await ada(method as 'POST', path, body, raw);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
    // A refused call changes nothing, and the server goes on answering.
    expect(JSON.stringify(s.state.accounts.get('4f1c2a9e-7d3b-4c11-9a55-0000000000a1'))).toBe(before);
    expect((await ada('GET', 'user')).status).toBe(200);
  });
});

describe('catalogue', () => {
  it('lists the three models with pictured, gradient colours, Tarnvel among model 3', async () => {
    const { body } = await ada('GET', 'brovik/versions');
    // The order counts as well as the names, since the checks below pick model 3 by its position.
    expect(body.map((v: { name: string }) => v.name)).toEqual(['1', '2', '3']);
    expect(body[2].colors.map((c: { name: string }) => c.name)).toContain('Tarnvel');
    for (const color of body.flatMap((v: { colors: unknown[] }) => v.colors)) {
      expect(color).toMatchObject({
        imageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:4300\/media\//),
        nameImageUrl: expect.stringMatching(/\/media\//),
        logoUrl: expect.stringMatching(/\/media\//),
        gradientHex1: expect.stringMatching(/^#[0-9a-fA-F]{6}$/),
        gradientHex2: expect.stringMatching(/^#[0-9a-fA-F]{6}$/),
      });
    }
    // Picture addresses are absolute, but nothing listens on that port in this test. Taking just
    // the path lets the same server answer it by injection.
    const picture = await s.app.inject({ url: new URL(body[2].colors[2].imageUrl).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
  });

  it('covers the stage rules with the beer styles', async () => {
    const { body: styles } = await ada('GET', 'brew/flavours');
    expect(styles.length).toBeGreaterThanOrEqual(8);
    type Setting = { stage: { name: string; required: boolean }; standardDays: number; extendedDays: number };
    const settings: Setting[] = styles.flatMap((f: { settings: Setting[] }) => f.settings);
    expect(styles.some((f: { hasHopper: boolean }) => !f.hasHopper)).toBe(true);
    // At least one optional stage must have 0 days in both timelines, because the life cycle test
    // relies on such a stage being left out of a brew without settings.
    expect(settings.some((x) => !x.stage.required && x.standardDays === 0 && x.extendedDays === 0)).toBe(true);
    // If the standard and extended days were equal everywhere, choosing a timeline would make no
    // visible difference.
    expect(settings.some((x) => x.standardDays !== x.extendedDays)).toBe(true);
  });

  it('has instructions with several steps for every stage, review questions and quiz options', async () => {
    const { body: instructions } = await ada('GET', 'instruction');
    // Collecting the names in a set counts distinct stages, so several instructions for one stage
    // count once.
    expect(new Set(instructions.map((i: { stage: { name: string } }) => i.stage.name)).size).toBe(7);
    expect(instructions.every((i: { steps: unknown[] }) => i.steps.length >= 2)).toBe(true);
    expect((await ada('GET', 'brew-log/review-question')).body.length).toBeGreaterThan(0);
    const { body: categories } = await ada('GET', 'user/quiz-categories');
    expect(categories.every((c: { options: unknown[] }) => c.options.length > 0)).toBe(true);
  });
});

describe('user, devices, notifications, quiz and push', () => {
  it('reads and updates the user record', async () => {
    expect((await ada('GET', 'user')).body).toMatchObject({
      email: ADA,
      country: { isoCode: 'GB' },
      isCompleted: true,
    });
    const { body } = await ada('PUT', 'user', {
      email: ADA,
      firstName: 'Ada',
      lastName: 'Maltby',
      gender: 2,
      dateOfBirth: '631152000000',
      phoneNumber: '+33 612345678',
      country: { id: 'country-fr', isoCode: 'FR', name: 'france', code: '+33' },
      enabledBrewNotifications: false,
    });
    expect(body).toMatchObject({
      lastName: 'Maltby',
      gender: 2,
      dateOfBirth: 631152000000,
      phoneNumber: '+33612345678',
    });
    // The country stays the one chosen at sign-up.
    expect(body).toMatchObject({ country: { isoCode: 'GB' }, enabledBrewNotifications: false });
    expect((await ada('GET', 'user')).body.lastName).toBe('Maltby');
  });

  it('completes the profile once names and date of birth are saved, whatever the body says', async () => {
    const newbie = api(s, await idTokenFor(s, 'newbie@example.com'));
    const user = (await newbie('GET', 'user')).body;
    expect(user.isCompleted).toBe(false);
    // Sends `isCompleted: true`, but the last name and date of birth are still missing, so the
    // server's own calculation wins and the answer stays false.
    expect((await newbie('PUT', 'user', { ...user, firstName: 'Nell', isCompleted: true })).body.isCompleted).toBe(
      false,
    );
    // Here the spread carries `isCompleted: false` and the answer is true, which shows from the
    // other side that the sent value is ignored.
    const saved = await newbie('PUT', 'user', {
      ...user,
      firstName: 'Nell',
      lastName: 'Oat',
      dateOfBirth: 631152000000,
    });
    expect(saved.body).toMatchObject({ isCompleted: true, phoneNumber: '' });
    // An empty phone number is allowed, as the save above shows, but a dialling code with no
    // number after it is not.
    const refused = await newbie('PUT', 'user', { ...saved.body, phoneNumber: '+44' });
    expect(refused.status).toBe(400);
    expect(refused.body.message.toLowerCase()).toContain('enter a valid phone number');
  });

  it('deleting the user also removes the account from the identity pool', async () => {
    expect((await ada('DELETE', 'user')).body.email).toBe(ADA);
    // The token has not expired, yet it stops working at once, so the server must look up the
    // account on each call and not rely on the token alone.
    expect((await ada('GET', 'user')).status).toBe(401);
    const signIn = await pool(s, 'InitiateAuth', {
      AuthFlow: 'CUSTOM_AUTH',
      ClientId: 'c',
      AuthParameters: { USERNAME: ADA },
    });
    expect(signIn).toEqual({ status: 400, body: { __type: 'UserNotFoundException', message: 'User does not exist.' } });
  });

  it('adds, updates and deletes a Brovik', async () => {
    // This model and colour appear in the malformed table with serial number 'AB12' and are
    // refused there; with 'TV9001' they are accepted.
    const added = await ada('POST', 'brovik', {
      name: 'Loft',
      versionId: 'version-3',
      colorId: 'color-3-tarnvel',
      serialNumber: 'TV9001',
      hasUpgradedTap: false,
    });
    expect(added.body).toMatchObject({ name: 'Loft', status: 0, versionName: '3', color: { name: 'Tarnvel' } });
    expect(added.body.brew).toBeUndefined();
    // The device ID travels in the body, not in the path. Model and colour change together because
    // a colour has to belong to its model.
    const updated = await ada('PUT', 'brovik', {
      brovikId: added.body.id,
      name: 'Loft two',
      versionId: 'version-2',
      colorId: 'color-2-glacier',
      serialNumber: '',
      hasUpgradedTap: true,
    });
    expect(updated.body).toMatchObject({ id: added.body.id, name: 'Loft two', versionName: '2', hasUpgradedTap: true });
    expect((await ada('DELETE', `brovik/${added.body.id}`)).status).toBe(200);
    expect((await ada('GET', 'brovik')).body.map((d: { id: string }) => d.id)).toEqual([
      'brovik-ada-kitchen',
      'brovik-ada-garage',
    ]);
    // Deleting the same device again is an error, not a silent success.
    expect((await ada('DELETE', `brovik/${added.body.id}`)).status).toBe(404);
  });

  it('marks notifications seen and clears them', async () => {
    // An unknown ID in the list does not fail the call: it is skipped, and the answer holds just
    // the entry that was found.
    const seen = await ada('PUT', 'user/notifications/seen', ['notification-ada-1', 'unknown']);
    expect(seen.body).toEqual([expect.objectContaining({ id: 'notification-ada-1', seen: true })]);
    await ada('PUT', 'user/notifications/clear', ['notification-ada-2']);
    expect((await ada('GET', 'user/notifications')).body).toEqual([
      expect.objectContaining({ id: 'notification-ada-1', seen: true, cleared: false }),
    ]);
  });

  it('answers the empty quiz record before the first save, then reads the saved one back', async () => {
    expect((await ada('GET', 'user/quiz')).body).toEqual({ id: '', createdAt: 0, quizResponses: [] });
    const quizResponses = [
      { categoryId: '1', optionId: '1-hops', rating: 9 },
      { categoryId: '2', optionId: '2-fizz', rating: 0 },
    ];
    const saved = await ada('POST', 'user/quiz', { quizResponses });
    // The empty record has an empty ID, so the pattern `.+` shows that saving gives the record a
    // real one.
    expect(saved.body).toMatchObject({ id: expect.stringMatching(/.+/), createdAt: expect.any(Number), quizResponses });
    expect((await ada('GET', 'user/quiz')).body).toEqual(saved.body);
  });

  it('keeps the push token', async () => {
    expect((await ada('POST', 'push-notification/device-token-1')).status).toBe(200);
    expect(s.state.accounts.get('4f1c2a9e-7d3b-4c11-9a55-0000000000a1')?.pushTokens).toEqual(['device-token-1']);
  });
});

describe('brew life cycle', () => {
  const KITCHEN = 'brovik-ada-kitchen';
  const stageNames = (brew: { brewStages: { stage: { name: string } }[] }) => brew.brewStages.map((x) => x.stage.name);
  // Fetches the list on every call, so it shows the device as it is now. Keep a result from before
  // a change and it will be out of date.
  const device = async (id: string) => (await ada('GET', 'brovik')).body.find((d: { id: string }) => d.id === id);

  it('runs from creation through every stage to a tapped brew log with its review', async () => {
    const startDate = Date.now() - 60_000;
    const created = await ada('POST', 'brew', { flavourId: 'flavour-lager', brovikId: KITCHEN, startDate });
    expect(created.status).toBe(200);
    const brew = created.body;
    // The style's optional stage with 0 and 0 days is left out of a brew without settings.
    expect(stageNames(brew)).toEqual(['Purifying', 'Brewing', 'Cold Crashing', 'Conditioning', 'Tapping', 'Cleaning']);
    // Only the first stage has started, with exactly the date that was sent. The other five get a
    // start date when the stage before them ends.
    expect(brew.brewStages.map((x: { startDate?: number }) => x.startDate)).toEqual([
      startDate,
      ...Array(5).fill(undefined),
    ]);
    expect(brew.brewStages[1].durationInDays).toBe(9);
    // While a brew is running the device has status 1 and carries the brew; an idle device has
    // status 0 and no `brew`.
    expect(await device(KITCHEN)).toMatchObject({ status: 1, brew: { id: brew.id } });
    // A device holds one brew at a time, so a second one is refused with 409 and does not replace
    // the first.
    expect((await ada('POST', 'brew', { flavourId: 'flavour-ipa', brovikId: KITCHEN, startDate })).status).toBe(409);

    const noted = await ada('PUT', 'brew', { brewId: brew.id, notes: 'Extra malt' });
    expect(noted.body.notes).toBe('Extra malt');

    let current = brew;
    // Ends stages 0 to 3, the second of them by skipping. A skipped stage is closed like the
    // others: it gets an end date, and the next stage starts at that same moment. After four
    // rounds stage 4, Tapping, is the one running.
    for (const [index, skipStage] of [false, true, false, false].entries()) {
      const answer = await ada('PUT', 'brew/end-stage', { brewId: brew.id, brovikId: KITCHEN, skipStage });
      expect(answer.status).toBe(200);
      current = answer.body;
      expect(current.brewStages[index].endDate).toEqual(expect.any(Number));
      expect(current.brewStages[index + 1].startDate).toBe(current.brewStages[index].endDate);
      expect(current.brewStages[index + 1].endDate).toBeUndefined();
    }
    // Tapping is running now: the device is ready to tap.
    expect(await device(KITCHEN)).toMatchObject({ status: 2 });
    // Ends Tapping itself, at index 4. Its end date is what the brew log later reports as
    // `tappedAt`, so it is kept for that comparison.
    current = (await ada('PUT', 'brew/end-stage', { brewId: brew.id, brovikId: KITCHEN })).body;
    const tappedAt = current.brewStages[4].endDate;

    // The brew is ended while the last stage, Cleaning, is still open, so not every stage has to
    // be closed first.
    const ended = await ada('POST', 'brew/end', { brovikId: KITCHEN, endEarly: false });
    expect(ended.body).toMatchObject({ id: brew.id, endedEarly: false, endDate: expect.any(Number) });
    const idle = await device(KITCHEN);
    expect(idle.status).toBe(0);
    expect(idle.brew).toBeUndefined();
    // The device is idle by now, so there is nothing left to end and the call answers 409.
    expect((await ada('POST', 'brew/end', { brovikId: KITCHEN, endEarly: false })).status).toBe(409);

    const [log] = (await ada('GET', 'brew-log')).body;
    // Compares the whole entry, so an unexpected field with a value would fail here. There is no
    // `review` yet, since none has been saved.
    expect(log).toEqual({
      brewId: brew.id,
      brovikName: 'Kitchen Brovik',
      flavour: expect.objectContaining({ id: 'flavour-lager' }),
      startDate,
      endDate: ended.body.endDate,
      tappedAt,
      endedEarly: false,
      notes: 'Extra malt',
    });

    const review = {
      rating: 4,
      comments: 'Lovely',
      notes: '',
      responses: [{ questionId: 'question-taste', answer: 'true' }],
    };
    const saved = await ada('POST', 'brew-log/review', { ...review, brewId: brew.id });
    // Responses are sent with a `questionId` but come back with the full question in its place, so
    // the answer cannot simply echo the request.
    expect(saved.body).toEqual({
      ...review,
      responses: [
        { question: expect.objectContaining({ id: 'question-taste', title: 'Great taste' }), answer: 'true' },
      ],
    });
    // A brew has one review: a second POST is refused with 409, and changes go through PUT.
    expect((await ada('POST', 'brew-log/review', { ...review, brewId: brew.id })).status).toBe(409);
    await ada('PUT', 'brew-log/review', { ...review, rating: 5, brewId: brew.id });
    expect((await ada('GET', 'brew-log')).body[0].review.rating).toBe(5);
  });

  it('builds the stages of the chosen timeline from the settings', async () => {
    // The settings are deliberately out of order and include an optional stage with 0 days.
    const brewStageSettings = [
      { stageId: 'stage-cleaning', durationInDays: 0 },
      { stageId: 'stage-brewing', durationInDays: 8 },
      { stageId: 'stage-hopping', durationInDays: 0 },
      { stageId: 'stage-purifying', durationInDays: 0 },
    ];
    const { body } = await ada('POST', 'brew', {
      flavourId: 'flavour-lager',
      brovikId: KITCHEN,
      startDate: 5,
      brewStageSettings,
    });
    // Stages follow the fixed brewing order, not the order sent, and stages that were not named
    // are left out. Hopping stays although it has 0 days, because it was asked for; without
    // settings it would have been dropped.
    expect(stageNames(body)).toEqual(['Purifying', 'Brewing', 'Hopping', 'Cleaning']);
    expect(body.brewStages.map((x: { durationInDays: number }) => x.durationInDays)).toEqual([0, 8, 0, 0]);

    const edited = await ada('PUT', 'brew', {
      brewId: body.id,
      startDate: 99,
      settings: [{ stageId: 'stage-brewing', durationInDays: 6 }],
    });
    // The new start date reaches both the brew and its first stage. Just the Brewing stage was
    // named in the edit, so its duration goes from 8 to 6. The empty objects match any stage, but
    // the array must still hold four.
    expect(edited.body).toMatchObject({
      startDate: 99,
      brewStages: [{ startDate: 99 }, { durationInDays: 6 }, {}, {}],
    });
  });

  it('ends a brew early with its reason and no tapping date', async () => {
    // The garage device has a running brew from the seed, so the test can end it without creating
    // one first.
    const garage = await device('brovik-ada-garage');
    expect(garage.status).toBe(1);
    const ended = await ada('POST', 'brew/end', {
      brovikId: 'brovik-ada-garage',
      endEarly: true,
      reasonEndedEarly: 'Other',
    });
    expect(ended.body).toMatchObject({ id: 'brew-ada-garage', endedEarly: true });
    // The newest log comes first, so the brew that was just ended is found at the head of the
    // list.
    const [log] = (await ada('GET', 'brew-log')).body;
    expect(log).toMatchObject({ brewId: 'brew-ada-garage', endedEarly: true, notes: 'Used the new hop pellets.' });
    // The brew was stopped before Tapping ended, so the log has no tapping date, unlike a brew
    // that ran its course.
    expect(log.tappedAt).toBeUndefined();
    expect(s.state.accounts.get('4f1c2a9e-7d3b-4c11-9a55-0000000000a1')?.brewLogs[0].reasonEndedEarly).toBe('Other');
    expect((await device('brovik-ada-garage')).status).toBe(0);
  });
});

describe('control API', () => {
  it('refuses callers that are not on this machine, and calls from web pages', async () => {
    expect((await control('GET', 'health')).statusCode).toBe(200);
    expect((await control('POST', 'reset', undefined, { remoteAddress: '192.168.1.20' })).statusCode).toBe(403);
    // This request does come from the machine itself, but an `Origin` header marks it as sent by a
    // web page. That is enough for a 403, even for a loopback origin, and no header is sent that
    // would let the page read the answer.
    const fromPage = await control('GET', 'requests', undefined, { headers: { origin: 'http://127.0.0.1:4200' } });
    expect(fromPage.statusCode).toBe(403);
    expect(fromPage.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('injects a fault into the next matching call only, and records what was received', async () => {
    // The method in lower case and the path with its `/api/` prefix still match, so both are
    // normalised before they are compared. Without `times` the fault is used up by one call, and
    // the next one gets a normal answer.
    await control('POST', 'faults', { method: 'get', path: '/api/user', status: 503, body: { message: 'Down' } });
    expect(await ada('GET', 'user')).toEqual({ status: 503, body: { message: 'Down' } });
    expect((await ada('GET', 'user')).status).toBe(200);
    await control('POST', 'faults', { method: 'PUT', path: 'brew/end-stage', status: 500, times: 2 });
    // Drops the pending fault before either of its two uses, so the call below reaches the real
    // handler and answers 200.
    await control('DELETE', 'faults');
    expect(
      (await ada('PUT', 'brew/end-stage', { brewId: 'brew-ada-garage', brovikId: 'brovik-ada-garage' })).status,
    ).toBe(200);
    await api(s, undefined)('GET', 'brovik');
    const received = (await control('GET', 'requests')).json();
    // The second call was refused for want of a token and is recorded all the same. The record
    // says whether an authorization header was present, as true or false, and does not keep its
    // value.
    expect(received.slice(-2)).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: 'brew/end-stage',
        headers: expect.objectContaining({ authorization: true }),
      }),
      expect.objectContaining({
        method: 'GET',
        path: 'brovik',
        headers: expect.objectContaining({ authorization: false }),
      }),
    ]);
  });

  it('seeds a ready account that signs in, and adds inbox entries', async () => {
    // A seeded user can be marked as completed without a last name or date of birth, which an
    // update through the REST API would not allow.
    const made = await control('POST', 'users', {
      email: 'kim@example.com',
      countryIsoCode: 'US',
      isCompleted: true,
      firstName: 'Kim',
    });
    expect(made.statusCode).toBe(201);
    // Addresses are compared without regard to case, so KIM and kim are the same account and the
    // second request is a conflict. An unknown country is a bad request instead.
    expect((await control('POST', 'users', { email: 'KIM@example.com', countryIsoCode: 'US' })).statusCode).toBe(409);
    expect((await control('POST', 'users', { email: 'lee@example.com', countryIsoCode: 'XX' })).statusCode).toBe(400);
    await control('POST', 'notifications', {
      email: 'kim@example.com',
      notification: { title: 'Hello', type: 1, data: { url: 'https://example.com' } },
    });
    const kim = api(s, await idTokenFor(s, 'kim@example.com'));
    expect((await kim('GET', 'user')).body).toMatchObject({
      firstName: 'Kim',
      isCompleted: true,
      country: { isoCode: 'US' },
    });
    // The entry was posted without `seen` or `cleared`; both start as false, so it shows up in the
    // list as new.
    expect((await kim('GET', 'user/notifications')).body).toEqual([
      expect.objectContaining({
        title: 'Hello',
        type: 1,
        seen: false,
        cleared: false,
        data: { url: 'https://example.com' },
      }),
    ]);
  });

  it('answers the last code per address, 404 when none, and resets to the seed', async () => {
    // Two sign-ins leave several codes for Sam in the outbox, so the answer has to be the newest
    // one and not the first match.
    await idTokenFor(s, SAM);
    await idTokenFor(s, SAM);
    const last = (await control('GET', `outbox?to=${encodeURIComponent(SAM)}`)).json();
    // The last entry of the whole outbox is Sam's, because Ada's code was sent earlier, in
    // `beforeEach`.
    expect(last).toEqual({ to: SAM, channel: 'email', code: s.state.outbox.at(-1)!.code, at: expect.any(Number) });
    expect((await control('GET', 'outbox?to=nobody@example.com')).statusCode).toBe(404);
    // Changes the seeded devices first; otherwise the count of two after the reset would prove
    // nothing.
    await ada('DELETE', 'brovik/brovik-ada-kitchen');
    await control('POST', 'reset');
    // `s.state` is still the reference taken when the server was built, so the reset has to
    // restore that same object and not put a new one in its place.
    expect(s.state.outbox).toEqual([]);
    expect(s.state.accounts.get('4f1c2a9e-7d3b-4c11-9a55-0000000000a1')?.broviks).toHaveLength(2);
  });
});
