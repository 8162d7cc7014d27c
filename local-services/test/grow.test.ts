import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADA, SAM, api, idTokenFor, standIns, type StandIns } from './helpers';

// Answers are read loosely: each test states the shape it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

let s: StandIns;
let ada: ReturnType<typeof api>;

beforeEach(async () => {
  s = standIns();
  ada = api(s, await idTokenFor(s, ADA));
});
afterEach(() => s.app.close());

const grow = (payload: unknown) => s.app.inject({ method: 'POST', url: '/__control/grow', payload: payload as object });

describe('growing an owner for the long-list checks', () => {
  it('adds devices, finished brews and inbox entries that the REST API serves in the seed shapes', async () => {
    const before = {
      broviks: (await ada('GET', 'brovik')).body.length,
      logs: (await ada('GET', 'brew-log')).body.length,
      inbox: (await ada('GET', 'user/notifications')).body.length,
    };
    const answer = await grow({ email: ADA, broviks: 100, brewLogs: 500, notifications: 300, flavours: 200 });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      broviks: before.broviks + 100,
      brewLogs: before.logs + 500,
      notifications: before.inbox + 300,
      flavours: 200,
    });

    const devices: Loose[] = (await ada('GET', 'brovik')).body;
    const logs: Loose[] = (await ada('GET', 'brew-log')).body;
    const inbox: Loose[] = (await ada('GET', 'user/notifications')).body;
    const styles: Loose[] = (await ada('GET', 'brew/flavours')).body;
    expect([devices.length, logs.length, inbox.length, styles.length]).toEqual([
      before.broviks + 100,
      before.logs + 500,
      before.inbox + 300,
      200,
    ]);

    // Ids stay unique, so lists keyed by them draw every entry.
    for (const [list, key] of [
      [devices, 'id'],
      [logs, 'brewId'],
      [inbox, 'id'],
      [styles, 'id'],
    ] as const) {
      expect(new Set(list.map((entry: Loose) => entry[key])).size).toBe(list.length);
    }
    // A mix of what the pages tell apart: idle and brewing devices, every history status, both inbox kinds.
    expect(new Set(devices.map((d) => d.status))).toEqual(new Set([0, 1]));
    expect(devices.find((d) => d.brew)?.brew.brewStages.length).toBeGreaterThan(0);
    expect(logs.some((l) => l.review?.rating > 0)).toBe(true);
    expect(logs.some((l) => l.endedEarly)).toBe(true);
    expect(logs.some((l) => !l.endedEarly && !l.review)).toBe(true);
    expect(new Set(inbox.map((n) => n.type))).toEqual(new Set([0, 1]));
    // Each grown style has pictures of its own address.
    expect(new Set(styles.map((f) => f.imageUrl)).size).toBe(200);
  });

  it('grows only the account named, keeps the catalogue when it is already large enough, and is undone by a reset', async () => {
    await grow({ email: ADA, brewLogs: 3, flavours: 20 });
    expect((await grow({ email: ADA, flavours: 10 })).json().flavours).toBe(20);
    const sam = api(s, await idTokenFor(s, SAM));
    const samLogs = (await sam('GET', 'brew-log')).body.length;
    await grow({ email: ADA, brewLogs: 3 });
    expect((await sam('GET', 'brew-log')).body.length).toBe(samLogs);

    await s.app.inject({ method: 'POST', url: '/__control/reset' });
    ada = api(s, await idTokenFor(s, ADA));
    expect((await ada('GET', 'brew/flavours')).body.length).toBe(8);
  });

  it.each([
    ['an unknown owner', { email: 'nobody@example.com', broviks: 1 }, 404],
    ['a negative count', { email: ADA, broviks: -1 }, 400],
    ['a count past the cap', { email: ADA, brewLogs: 50_000 }, 400],
  ])('refuses %s', async (_case, payload, status) => {
    expect((await grow(payload)).statusCode).toBe(status);
  });
});
