import { describe, expect, it } from 'vitest';
import { ada, api, freshStandInsEachTest, s, sam } from './helpers';

freshStandInsEachTest({ signedIn: true });

/**
 * Both payloads use the same model, so the colour is what decides whether Sam's call is accepted.
 */
const TARNVEL = { versionId: 'version-3', colorId: 'color-3-tarnvel', serialNumber: 'TV1234', hasUpgradedTap: false };
const ONYX = { versionId: 'version-3', colorId: 'color-3-onyx', serialNumber: 'ON1234', hasUpgradedTap: false };
const deviceNames = async (as: ReturnType<typeof api>) =>
  ((await as('GET', 'brovik')).body as { name: string }[]).map((d) => d.name);

describe('devices', () => {
  it('lists models 1, 2 and 3, with exactly one colour named Tarnvel', async () => {
    const { body } = await sam('GET', 'brovik/versions');
    expect(body.map((v: { name: string }) => v.name)).toEqual(['1', '2', '3']);
    // Collects the colours of all models into one list first, so a second Tarnvel under another
    // model would be counted too.
    const tarnvels = body
      .flatMap((v: { colors: { name: string }[] }) => v.colors)
      .filter((c: { name: string }) => c.name === 'Tarnvel');
    expect(tarnvels).toHaveLength(1);
  });

  it.each([
    ['adds', 'POST', { name: 'Loft', ...TARNVEL }],
    ['recolours', 'PUT', { name: "Sam's Brovik", brovikId: 'brovik-sam-1', ...TARNVEL }],
  ])('refuses Tarnvel when a user outside GB %s a Brovik, and changes nothing', async (_case, method, body) => {
    const before = JSON.stringify((await sam('GET', 'brovik')).body);
    // The cast only satisfies the parameter type; at run time the second case still sends PUT.
    const answer = await sam(method as 'POST', 'brovik', body);
    expect(answer).toEqual({ status: 400, body: { message: expect.stringContaining('Tarnvel') } });
    expect(JSON.stringify((await sam('GET', 'brovik')).body)).toBe(before);
  });

  it('lets a GB user choose Tarnvel, and a user outside GB every other colour', async () => {
    expect((await ada('POST', 'brovik', { name: 'Loft', ...TARNVEL })).body).toMatchObject({
      color: { name: 'Tarnvel' },
    });
    expect((await sam('POST', 'brovik', { name: 'Loft', ...ONYX })).body).toMatchObject({ color: { name: 'Onyx' } });
  });

  it('lets a device that already has Tarnvel keep it when its owner is outside GB', async () => {
    const owner = s.state.accounts.get('4f1c2a9e-7d3b-4c11-9a55-0000000000a1')!;
    owner.user.country = s.state.countryByIso('US')!;
    // The payload names Tarnvel again. The call can succeed only if the colour is compared with
    // the one the device has, since Ada's country alone would now forbid it.
    const renamed = await ada('PUT', 'brovik', { name: 'Kitchen two', brovikId: 'brovik-ada-kitchen', ...TARNVEL });
    expect(renamed.body).toMatchObject({ name: 'Kitchen two', color: { name: 'Tarnvel' } });
  });

  it("adds, updates and deletes the signed-in user's devices only", async () => {
    const added = await sam('POST', 'brovik', { name: 'Shed', ...ONYX });
    expect(added.status).toBe(200);
    expect(await deviceNames(sam)).toEqual(["Sam's Brovik", 'Shed']);
    expect(await deviceNames(ada)).toEqual(['Kitchen Brovik', 'Garage Brovik']);

    const foreign = { name: 'Taken', brovikId: 'brovik-ada-kitchen', ...ONYX };
    expect((await sam('PUT', 'brovik', foreign)).status).toBe(404);
    expect((await sam('DELETE', 'brovik/brovik-ada-kitchen')).status).toBe(404);
    // The later brovikId overrides the one in foreign, so Ada now aims at the device that Sam has
    // just added. Ownership is thus tried in both directions.
    expect((await ada('PUT', 'brovik', { ...foreign, brovikId: added.body.id })).status).toBe(404);
    expect((await ada('DELETE', `brovik/${added.body.id}`)).status).toBe(404);
    expect(await deviceNames(ada)).toEqual(['Kitchen Brovik', 'Garage Brovik']);

    expect((await sam('DELETE', `brovik/${added.body.id}`)).status).toBe(200);
    expect(await deviceNames(sam)).toEqual(["Sam's Brovik"]);
  });
});
