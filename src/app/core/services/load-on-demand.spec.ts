import { loadOnDemand } from './load-on-demand';

describe('loadOnDemand', () => {
  it('loads on first use only and hands every caller the same piece', async () => {
    const load = vi.fn(async () => ({ piece: 1 }));
    const get = loadOnDemand(load);
    expect(load).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: callers waiting on it see the failure, the next use loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('loaded');
    const get = loadOnDemand(load);
    const waiting = [get(), get()];
    for (const call of waiting) await expect(call).rejects.toThrow('Failed to fetch');
    expect(await get()).toBe('loaded');
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
