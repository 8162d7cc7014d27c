/**
 * Mends two accessibility faults of the screen kit's calendar, inside its shadow root: a day
 * button marks its chosen state with `aria-selected` (not allowed on a button; `aria-pressed`
 * says the same), and the month toggle's name ("Show year picker") leaves out the month and
 * year it shows. The calendar re-renders its buttons, so the mend runs again on each change.
 * Answers the function that stops it.
 */
export function mendCalendarAria(datetime: HTMLElement | null | undefined): () => void {
  const root = datetime?.shadowRoot;
  if (!root) {
    return () => undefined;
  }
  const mend = (): void => {
    root.querySelectorAll('button.calendar-day[aria-selected]').forEach((day) => {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
      day.removeAttribute('aria-selected');
    });
    root.querySelectorAll('button.calendar-day:not([aria-selected]):not([aria-pressed])').forEach((day) => {
      if (!day.hasAttribute('aria-hidden')) {
        day.setAttribute('aria-pressed', 'false');
      }
    });
    const toggle = root.querySelector('button.calendar-month-year-toggle');
    const shown = toggle?.textContent?.trim();
    const label = toggle?.getAttribute('aria-label') ?? '';
    if (toggle && shown && !label.startsWith(shown)) {
      toggle.setAttribute('aria-label', label ? `${shown}, ${label}` : shown);
    }
  };
  mend();
  const observer = new MutationObserver(mend);
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label'],
  });
  return () => observer.disconnect();
}
