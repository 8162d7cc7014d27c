/*
 * Checks that a lazy load runs once for all its callers, that a failed one is tried again on the
 * next use, and that `importAgain` hands back errors it cannot retry.
 */
import { importAgain, loadOnDemand } from './load-on-demand';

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
    // Both calls come before the first attempt fails, so they share one rejected promise. That is
    // why two loads are counted below, not three.
    const waiting = [get(), get()];
    for (const call of waiting) await expect(call).rejects.toThrow('Failed to fetch');
    expect(await get()).toBe('loaded');
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('importAgain', () => {
  // `toBe` demands the very same error object. Port 42001 must not pass for 4200, which the slash
  // after the origin ensures.
  it.each([
    ['a failure that names no chunk', new TypeError('Failed to fetch')],
    [
      'a chunk of another origin',
      new TypeError('Failed to fetch dynamically imported module: https://evil.example/x.js'),
    ],
    ['an origin that only starts like this one', new TypeError('Failed: http://127.0.0.1:42001/chunk-A.js')],
    ['no error at all', undefined],
  ])('leaves %s as it was', async (_case, error) => {
    await expect(importAgain(error, 'http://127.0.0.1:4200')).rejects.toBe(error);
  });
});
