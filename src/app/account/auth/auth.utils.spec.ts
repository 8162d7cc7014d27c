/*
 * Checks the address clean-up and the resend countdown of the sign-in pages. The countdown runs on
 * fake timers, so three minutes pass at once, and real timers return after each test.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { normalizeEmail, otpCountdown } from './auth.utils';

describe('normalizeEmail', () => {
  it('trims and lower-cases once, for every sign-in start', () => {
    expect(normalizeEmail('  Ada.Hopwell@Example.COM \t')).toBe('ada.hopwell@example.com');
    // Normalizing a second time changes nothing, so an address may safely pass through twice.
    expect(normalizeEmail(normalizeEmail(' A@B.C '))).toBe('a@b.c');
  });
});

describe('otpCountdown', () => {
  afterEach(() => vi.useRealTimers());

  it('gives 180 after a zero delay, 1 at 179 s and ends with 0 at 180 s', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    let done = false;
    otpCountdown(180).subscribe({ next: (value) => seen.push(value), complete: () => (done = true) });
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([180]);
    vi.advanceTimersByTime(179_000);
    expect(seen.at(-1)).toBe(1);
    expect(done).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe(0);
    expect(done).toBe(true);
    // 180 down to 0 with both ends counted makes 181 values.
    expect(seen).toHaveLength(181);
  });

  it('counts every whole second once', async () => {
    vi.useFakeTimers();
    const all = firstValueFrom(otpCountdown(3).pipe(toArray()));
    // The async variant also lets promises settle while time advances.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await all).toEqual([3, 2, 1, 0]);
  });
});
