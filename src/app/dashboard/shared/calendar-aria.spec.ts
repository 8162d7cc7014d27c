/*
 * Runs the calendar mend against a small hand-built DOM and checks both the attributes it leaves
 * behind and that a repeat run writes nothing. Each test builds its own root, so one run's changes
 * do not leak into the other test.
 */
import { mendCalendarSemantics } from './calendar-aria';

describe('calendar semantics', () => {
  function calendar(): { root: HTMLElement; days: HTMLElement[] } {
    const root = document.createElement('div');
    root.innerHTML = `
      <button class="calendar-month-year-toggle" aria-label="Show year picker">December 2026</button>
      <button class="calendar-day calendar-day-active" aria-selected="true">5</button>
      <button class="calendar-day" aria-selected="false">6</button>
      <button class="calendar-day">7</button>`;
    return { root, days: [...root.querySelectorAll<HTMLElement>('button.calendar-day')] };
  }

  it('gives day buttons aria-pressed from the selection, and the month title its visible name', () => {
    const { root, days } = calendar();
    mendCalendarSemantics(root, days);
    expect(days.map((day) => [day.getAttribute('aria-pressed'), day.hasAttribute('aria-selected')])).toEqual([
      ['true', false],
      ['false', false],
      ['false', false],
    ]);
    expect(root.querySelector('.calendar-month-year-toggle')!.hasAttribute('aria-label')).toBe(false);
  });

  it('changes nothing the second time, so a watcher calling it settles', async () => {
    const { root, days } = calendar();
    mendCalendarSemantics(root, days);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(root, { subtree: true, attributes: true });
    mendCalendarSemantics(root, days);
    // Mutation records are delivered in a microtask, so the test yields once before disconnecting.
    // Disconnecting first would discard queued records, and the check would pass without proving
    // anything.
    await Promise.resolve();
    observer.disconnect();
    expect(changes).toEqual([]);
  });
});
