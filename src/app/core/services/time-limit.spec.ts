/*
 * Checks on fake timers that withTimeLimit settles with whichever comes first, the work or the
 * limit, and that a failure of the work itself comes through unchanged.
 */
import { TimeLimitError, withTimeLimit } from './time-limit';

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers what the work answers in time, and fails with a time-limit error otherwise', async () => {
    await expect(withTimeLimit('quick', Promise.resolve(7), 1000)).resolves.toBe(7);

    const held = withTimeLimit('sign-in', new Promise(() => undefined), 1000);
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // during the advance with nobody listening, which counts as an unhandled rejection.
    const outcome = expect(held).rejects.toBeInstanceOf(TimeLimitError);
    await vi.advanceTimersByTimeAsync(999);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    await expect(held).rejects.toThrow('sign-in did not answer within 1 s');
  });

  it("passes the work's own failure on", async () => {
    await expect(withTimeLimit('x', Promise.reject(new Error('refused')), 1000)).rejects.toThrow('refused');
  });
});
