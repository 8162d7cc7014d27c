// Starting a brew, changing its timeline and ending it early, as the timeline pages call them.
import { describe, expect, it } from 'vitest';
import { ada, freshStandInsEachTest, s, sam } from './helpers';

/**
 * Holds just the fields that these tests read. startDate is optional because a stage that has not
 * begun has none.
 */
interface Stage {
  stage: { id: string; name: string };
  durationInDays: number;
  startDate?: number;
}
interface BrewBody {
  brewStages: Stage[];
}

const KITCHEN = 'brovik-ada-kitchen';
const START = Date.UTC(2026, 2, 28, 10);
/**
 * The order matters: lists of days are paired with these ids by index, and every beer style is
 * expected to list its stages in this order. Hopping is at index 2.
 */
const STAGES = [
  'stage-purifying',
  'stage-brewing',
  'stage-hopping',
  'stage-cold-crashing',
  'stage-conditioning',
  'stage-tapping',
  'stage-cleaning',
];
/** The custom timeline of the lager as the review page sends it: every stage, Hopping at 0. */
const CUSTOM_LAGER = [0, 8, 0, 3, 16, 18, 0].map((durationInDays, i) => ({ stageId: STAGES[i], durationInDays }));

const names = (brew: BrewBody) => brew.brewStages.map((x) => x.stage.name);
const days = (brew: BrewBody) => brew.brewStages.map((x) => x.durationInDays);
/**
 * Reads the list again as Ada on each call, so it shows what is stored and not what the last call
 * answered. It gives undefined for a device she does not own.
 */
const device = async (id: string) => (await ada('GET', 'brovik')).body.find((d: { id: string }) => d.id === id);

freshStandInsEachTest({ signedIn: true });

describe('beer styles', () => {
  it('give standard and extended days for every stage, the lager an optional stage at 0 and 0', async () => {
    const { body } = await ada('GET', 'brew/flavours');
    for (const style of body) {
      // The ids must match in number and order, so a style that skips or swaps a stage fails here,
      // even if the stage is optional.
      expect(style.settings.map((x: Stage) => x.stage.id)).toEqual(STAGES);
      for (const setting of style.settings) {
        expect(setting.standardDays).toBeLessThanOrEqual(setting.extendedDays);
        expect(setting.stage).toMatchObject({
          name: expect.any(String),
          order: expect.any(Number),
          description: expect.any(String),
        });
      }
    }
    const lager = body.find((x: { name: string }) => x.name === 'Crisp Lager');
    // Index 2 is Hopping, by the order in STAGES that the loop above has already checked for this
    // style.
    expect(lager.settings[2]).toMatchObject({
      stage: { name: 'Hopping', required: false },
      standardDays: 0,
      extendedDays: 0,
    });
  });
});

describe('starting a brew', () => {
  it('builds the custom timeline with its optional 0-day stage, starts it at the given moment and records the body', async () => {
    const body = { flavourId: 'flavour-lager', brovikId: KITCHEN, startDate: START, brewStageSettings: CUSTOM_LAGER };
    const created = await ada('POST', 'brew', body);
    expect(created.status).toBe(200);
    expect(names(created.body)).toEqual([
      'Purifying',
      'Brewing',
      'Hopping',
      'Cold Crashing',
      'Conditioning',
      'Tapping',
      'Cleaning',
    ]);
    // Stages sent with 0 days stay in the timeline: Purifying, Hopping and Cleaning are all
    // present with 0, so seven values go in and seven come out.
    expect(days(created.body)).toEqual([0, 8, 0, 3, 16, 18, 0]);
    expect(created.body.startDate).toBe(START);
    // One start followed by six undefined values: only Purifying has begun. Its 0 days do not make
    // the brew move on to Brewing by itself at creation.
    expect(created.body.brewStages.map((x: Stage) => x.startDate)).toEqual([START, ...Array(6).fill(undefined)]);
    // Status 1 goes with a running brew; the test for ending a brew early expects 0 on the idle
    // Brovik.
    expect(await device(KITCHEN)).toMatchObject({ status: 1, brew: { id: created.body.id } });
    const recorded = s.state.requests.filter((r) => r.method === 'POST' && r.path === 'brew');
    expect(recorded.map((r) => r.body)).toEqual([body]);
  });

  // Each change is spread over the same base body and replaces one field of it. The first case
  // changes nothing in effect, since KITCHEN is already the base value; there it is the caller,
  // Sam, who causes the 404.
  it.each([
    ["another user's Brovik", 'sam', { brovikId: KITCHEN }, 404],
    ['a Brovik that is brewing', 'ada', { brovikId: 'brovik-ada-garage' }, 409],
    ['an unknown style', 'ada', { flavourId: 'flavour-nope' }, 400],
    ['a start date that is no number', 'ada', { startDate: '2026-03-28' }, 400],
  ])('refuses %s and changes nothing', async (_case, who, change, status) => {
    const call = who === 'sam' ? sam : ada;
    const body = { flavourId: 'flavour-lager', brovikId: KITCHEN, startDate: START, ...change };
    expect((await call('POST', 'brew', body)).status).toBe(status);
    // Both devices are read as Ada, whoever made the call. The kitchen must still have no brew and
    // the garage must still have its own.
    expect((await device(KITCHEN)).brew).toBeUndefined();
    expect((await device('brovik-ada-garage')).brew.id).toBe('brew-ada-garage');
  });
});

describe('changing a running timeline', () => {
  // Starts a lager on the kitchen Brovik and returns the created brew. The six durations are
  // paired with the stage list after Hopping is filtered out, so index 2 is Cold Crashing here and
  // gets 2 days, followed by Conditioning with 10 and Tapping with 14.
  async function minimumLager() {
    // The minimum timeline leaves the optional Hopping stage out.
    const settings = [0, 6, 2, 10, 14, 0].map((durationInDays, i) => ({
      stageId: STAGES.filter((id) => id !== 'stage-hopping')[i],
      durationInDays,
    }));
    return (
      await ada('POST', 'brew', {
        flavourId: 'flavour-lager',
        brovikId: KITCHEN,
        startDate: START,
        brewStageSettings: settings,
      })
    ).body;
  }

  it('takes the new days, keeps the start, and ignores a stage the brew lacks when it is sent with 0', async () => {
    const brew = await minimumLager();
    const settings = [0, 7, 0, 3, 12, 14, 0].map((durationInDays, i) => ({ stageId: STAGES[i], durationInDays }));
    const answer = await ada('PUT', 'brew', { brewId: brew.id, startDate: START, settings });
    expect(answer.status).toBe(200);
    expect(names(answer.body)).not.toContain('Hopping');
    // Seven settings were sent and six stages come back: the 0 at index 2 belonged to Hopping,
    // which this brew lacks, so Cold Crashing with 3 days follows Brewing directly.
    expect(days(answer.body)).toEqual([0, 7, 3, 12, 14, 0]);
    expect(answer.body.brewStages[0].startDate).toBe(START);
    // Index 1 is Brewing, which began with 6 days. Reading it from the device shows that the
    // change was stored and not just echoed in the answer.
    expect((await device(KITCHEN)).brew.brewStages[1].durationInDays).toBe(7);
  });

  it('adds a left-out stage given days when it still lies ahead, and refuses one the brew has passed', async () => {
    const brew = await minimumLager();
    // Gives Hopping 2 days and every other stage 1, so the added stage can be told apart by its
    // days. The brew is still in Purifying, which leaves Hopping ahead of it.
    const withHopping = STAGES.map((stageId) => ({ stageId, durationInDays: stageId === 'stage-hopping' ? 2 : 1 }));
    const answer = await ada('PUT', 'brew', { brewId: brew.id, startDate: START, settings: withHopping });
    // The added stage must land in its usual place between Brewing and Cold Crashing, not at the
    // end of the timeline.
    expect(names(answer.body)).toEqual([
      'Purifying',
      'Brewing',
      'Hopping',
      'Cold Crashing',
      'Conditioning',
      'Tapping',
      'Cleaning',
    ]);
    expect(days(answer.body)[2]).toBe(2);

    // The garage brew is past Purifying; its Pale Ale style has every stage, so take the stout.
    const stout = await ada('POST', 'brew/end', { brovikId: KITCHEN, endEarly: true, reasonEndedEarly: 'Other' });
    // The variable holds the answer to ending the lager, not a stout. The kitchen Brovik has to be
    // idle first, because starting a brew on a busy one is refused with 409.
    expect(stout.status).toBe(200);
    // Starts with five stages, leaving out Hopping and Cold Crashing, so that there is a missing
    // stage to ask for later.
    const stoutBrew = (
      await ada('POST', 'brew', {
        flavourId: 'flavour-stout',
        brovikId: KITCHEN,
        startDate: START,
        brewStageSettings: [0, 7, 14, 21, 0].map((durationInDays, i) => ({
          stageId: ['stage-purifying', 'stage-brewing', 'stage-conditioning', 'stage-tapping', 'stage-cleaning'][i],
          durationInDays,
        })),
      })
    ).body;
    // Each call ends the stage that is running: the first ends Purifying, the second Brewing. The
    // order of the two is what brings the brew to Conditioning.
    await ada('PUT', 'brew/end-stage', { brewId: stoutBrew.id, brovikId: KITCHEN, skipStage: false });
    await ada('PUT', 'brew/end-stage', { brewId: stoutBrew.id, brovikId: KITCHEN, skipStage: false });
    // Conditioning runs now: Cold Crashing (before it) can no longer be added.
    const late = await ada('PUT', 'brew', {
      brewId: stoutBrew.id,
      startDate: START,
      settings: [{ stageId: 'stage-cold-crashing', durationInDays: 1 }],
    });
    expect(late.status).toBe(409);
    expect(names((await device(KITCHEN)).brew)).not.toContain('Cold Crashing');
  });

  // The changes are spread over a valid body for Ada's garage brew. Durations must be whole
  // numbers, so 1.5 is refused even though the stage itself exists.
  it.each([
    ["another user's brew", 'sam', { brewId: 'brew-ada-garage' }, 404],
    ['a stage no style has', 'ada', { settings: [{ stageId: 'stage-nope', durationInDays: 1 }] }, 400],
    ['days that are no whole number', 'ada', { settings: [{ stageId: 'stage-brewing', durationInDays: 1.5 }] }, 400],
  ])('refuses %s', async (_case, who, change, status) => {
    const call = who === 'sam' ? sam : ada;
    const body = { brewId: 'brew-ada-garage', startDate: START, settings: [], ...change };
    expect((await call('PUT', 'brew', body)).status).toBe(status);
    // Every body carries START, which the seeded brew does not have. Finding it here would mean
    // that a refused call had still moved the start of the brew.
    expect((await device('brovik-ada-garage')).brew.startDate).not.toBe(START);
  });
});

describe('ending a brew early', () => {
  it('holds the brew as ended early with the reason, and the Brovik idle', async () => {
    const answer = await ada('POST', 'brew/end', {
      brovikId: 'brovik-ada-garage',
      endEarly: true,
      reasonEndedEarly: 'Missed a step',
    });
    expect(answer.body).toMatchObject({ id: 'brew-ada-garage', endedEarly: true, endDate: expect.any(Number) });
    const garage = await device('brovik-ada-garage');
    expect(garage).toMatchObject({ status: 0 });
    expect(garage.brew).toBeUndefined();
    // This is Ada's stored account, where the ended brew is expected first in the history. The
    // state is read directly because the reason is kept beside the log and not inside it.
    const [entry] = s.state.accounts.get('4f1c2a9e-7d3b-4c11-9a55-0000000000a1')!.brewLogs;
    expect(entry).toMatchObject({
      log: { brewId: 'brew-ada-garage', endedEarly: true },
      reasonEndedEarly: 'Missed a step',
    });
  });

  // An empty reason counts as no reason. In the second case the body is complete, so the 404 comes
  // from Sam not owning the device.
  it.each([
    ['without a reason', 'ada', { reasonEndedEarly: '' }, 400],
    ["on another user's Brovik", 'sam', {}, 404],
  ])('refuses %s and the brew runs on', async (_case, who, change, status) => {
    const call = who === 'sam' ? sam : ada;
    const body = { brovikId: 'brovik-ada-garage', endEarly: true, reasonEndedEarly: 'Other', ...change };
    expect((await call('POST', 'brew/end', body)).status).toBe(status);
    expect((await device('brovik-ada-garage')).brew.id).toBe('brew-ada-garage');
  });
});
