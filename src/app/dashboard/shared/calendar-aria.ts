/**
 * The screen kit's calendar marks its selected day buttons with aria-selected, which a button may
 * not carry, and labels its month title differently from the text it shows. Screen readers get
 * aria-pressed from the selection class instead, and the title's visible text as its name.
 * Writes only what differs, so a watcher that calls it settles.
 */
export function mendCalendarSemantics(root: ParentNode | null | undefined, days: readonly Element[]): void {
  for (const cell of days) {
    if (cell.hasAttribute('aria-selected')) {
      cell.removeAttribute('aria-selected');
    }
    const pressed = String(cell.classList.contains('calendar-day-active'));
    if (cell.getAttribute('aria-pressed') !== pressed) {
      cell.setAttribute('aria-pressed', pressed);
    }
  }
  const title = root?.querySelector('.calendar-month-year-toggle');
  if (title?.hasAttribute('aria-label')) {
    title.removeAttribute('aria-label');
  }
}

/**
 * Keeps a calendar's semantics mended while it is shown: the calendar re-renders its buttons, so
 * the mend runs again on each change. Answers the function that stops it.
 */
export function mendCalendarAria(datetime: HTMLElement | null | undefined): () => void {
  const root = datetime?.shadowRoot;
  if (!root) {
    return () => undefined;
  }
  const mend = (): void => mendCalendarSemantics(root, [...root.querySelectorAll('button.calendar-day')]);
  mend();
  const observer = new MutationObserver(mend);
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'aria-selected', 'aria-label'],
  });
  return () => observer.disconnect();
}
