// The stand-ins behind the brew tracker: instructions with their pictures, ending and skipping
// stages and ending a brew on the stand-ins' clock, for the signed-in user's own Broviks only.
import { describe, expect, it } from 'vitest';
import { ada, api, freshStandInsEachTest, idTokenFor, s, SAM } from './helpers';

freshStandInsEachTest({ signedIn: true });

const KITCHEN = 'brovik-ada-kitchen';
/**
 * Milliseconds in a day, 24 × 60 × 60 × 1000, the unit of every timestamp here.
 */
const DAY = 86_400_000;
const setClock = (now: number) => s.app.inject({ method: 'PUT', url: '/__control/clock', payload: { now } });

describe('instructions', () => {
  it('give every step a loopback picture that is served, and plain text with line breaks', async () => {
    const { body: instructions } = await ada('GET', 'instruction');
    const steps = instructions.flatMap((i: { steps: unknown[] }) => i.steps);
    // An empty list would skip this loop silently, but `steps[0]` further down then throws, so the
    // test still fails.
    for (const step of steps) {
      // `new URL` without a base throws on a relative address, so each `mediaUrl` must be
      // absolute.
      const url = new URL(step.mediaUrl);
      expect(url.hostname).toBe('127.0.0.1');
      expect(url.pathname).toMatch(/^\/media\/steps\/.+\.svg$/);
      expect(step.description).not.toMatch(/[<>]/);
      expect(step.description).toContain('\n');
    }
    // Only the pathname is passed on, because `inject` reaches the app without a network port.
    const picture = await s.app.inject({ method: 'GET', url: new URL(steps[0].mediaUrl).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('a brew on the stand-ins clock', () => {
  // Brewing from the 3rd for 7 days, Cold Crashing 2, Conditioning 14, Tapping 0, Cleaning 1.
  const THIRD = Date.UTC(2025, 2, 3, 9);
  // Listed in the order the stages run, which the indexes 0 to 4 into `brewStages` below rely on.
  const settings = [
    { stageId: 'stage-brewing', durationInDays: 7 },
    { stageId: 'stage-cold-crashing', durationInDays: 2 },
    { stageId: 'stage-conditioning', durationInDays: 14 },
    { stageId: 'stage-tapping', durationInDays: 0 },
    { stageId: 'stage-cleaning', durationInDays: 1 },
  ];
  // Reduces a brew to rows of name, start and end. A date not yet set shows as undefined, and null
  // in its place would fail the comparison.
  const stages = (brew: { brewStages: { stage: { name: string }; startDate?: number; endDate?: number }[] }) =>
    brew.brewStages.map(({ stage, startDate, endDate }) => [stage.name, startDate, endDate]);

  it('ends and skips stages at the moment the clock shows, and the end of the brew logs the tap', async () => {
    expect((await setClock(THIRD)).statusCode).toBe(200);
    const created = await ada('POST', 'brew', {
      flavourId: 'flavour-pale-ale',
      brovikId: KITCHEN,
      startDate: THIRD,
      brewStageSettings: settings,
    });
    // Creating the brew starts the first stage only; later ones get a start when their predecessor
    // ends.
    expect(stages(created.body)).toEqual([
      ['Brewing', THIRD, undefined],
      ['Cold Crashing', undefined, undefined],
      ['Conditioning', undefined, undefined],
      ['Tapping', undefined, undefined],
      ['Cleaning', undefined, undefined],
    ]);
    const brewId = created.body.id;

    // The 3rd at 09:00 UTC plus 7 days is the 10th at 09:00, when Brewing is due to end.
    const tenth = THIRD + 7 * DAY;
    await setClock(tenth);
    const ended = await ada('PUT', 'brew/end-stage', { brewId, brovikId: KITCHEN, skipStage: false });
    const [brewing, coldCrashing] = ended.body.brewStages;
    // The stand-ins' clock runs on from the moment it was set: allow for the time the test takes.
    expect(brewing.endDate - tenth).toBeGreaterThanOrEqual(0);
    expect(brewing.endDate - tenth).toBeLessThan(5_000);
    // Exact equality, with no tolerance: one moment closes a stage and opens the next, leaving no
    // gap.
    expect(coldCrashing.startDate).toBe(brewing.endDate);

    // One day into the two of Cold Crashing, so the skip cuts the stage short.
    await setClock(tenth + DAY);
    const skipped = await ada('PUT', 'brew/end-stage', { brewId, brovikId: KITCHEN, skipStage: true });
    expect(skipped.body.brewStages[1].endDate - (tenth + DAY)).toBeLessThan(5_000);
    expect(skipped.body.brewStages[2].startDate).toBe(skipped.body.brewStages[1].endDate);

    // This call ends Conditioning and the next one Tapping. `skipStage` is left out of both, so
    // the route has to accept requests without it.
    await ada('PUT', 'brew/end-stage', { brewId, brovikId: KITCHEN });
    const tapped = await ada('PUT', 'brew/end-stage', { brewId, brovikId: KITCHEN });
    expect(tapped.body.brewStages[3].endDate).toEqual(expect.any(Number));

    // Cleaning, the last stage, is closed by ending the whole brew and not by another `end-stage`
    // call.
    const done = await ada('POST', 'brew/end', { brovikId: KITCHEN, endEarly: false });
    expect(done.status).toBe(200);
    expect(done.body.brewStages[4].endDate).toEqual(expect.any(Number));
    const [log] = (await ada('GET', 'brew-log')).body;
    // `tappedAt` is the end of Tapping at index 3, not the later moment when the brew itself
    // ended.
    expect(log).toMatchObject({ brewId, tappedAt: tapped.body.brewStages[3].endDate, endedEarly: false });
    const device = (await ada('GET', 'brovik')).body.find((d: { id: string }) => d.id === KITCHEN);
    expect(device).toMatchObject({ status: 0 });
    // `toMatchObject` ignores extra keys, so the absence of a brew needs its own check.
    expect(device.brew).toBeUndefined();
  });

  it('serves only the owner: another user can neither end, skip nor finish the brew', async () => {
    const sam = api(s, await idTokenFor(s, SAM));
    const garage = { brewId: 'brew-ada-garage', brovikId: 'brovik-ada-garage' };
    // Sam is signed in, yet gets 404 as if the brew did not exist, not an answer that confirms it
    // belongs to someone else.
    expect((await sam('PUT', 'brew/end-stage', { ...garage, skipStage: true })).status).toBe(404);
    expect((await sam('POST', 'brew/end', { brovikId: garage.brovikId, endEarly: false })).status).toBe(404);
    expect((await sam('PUT', 'brew', { brewId: garage.brewId, notes: 'mine now' })).status).toBe(404);
    const device = (await ada('GET', 'brovik')).body.find((d: { id: string }) => d.id === garage.brovikId);
    // Read back as Ada: the unchanged notes show that the refused update wrote nothing.
    expect(device.brew.notes).toBe('Used the new hop pellets.');
  });

  it('keeps the clock until it is cleared or the stand-ins are reset', async () => {
    const set = (await setClock(THIRD)).json();
    expect(set.now - THIRD).toBeLessThan(1_000);
    const cleared = (await s.app.inject({ method: 'DELETE', url: '/__control/clock' })).json();
    // The difference may fall on either side of zero, since the two clocks are read at different
    // moments, so its size is compared.
    expect(Math.abs(cleared.now - Date.now())).toBeLessThan(1_000);
    // Set again because the delete above already cleared it; otherwise the reset would have
    // nothing to undo.
    await setClock(THIRD);
    await s.app.inject({ method: 'POST', url: '/__control/reset' });
    expect(Math.abs(s.state.now() - Date.now())).toBeLessThan(1_000);
    // A time that is not a number is refused with 400.
    expect((await s.app.inject({ method: 'PUT', url: '/__control/clock', payload: { now: 'soon' } })).statusCode).toBe(
      400,
    );
  });
});
