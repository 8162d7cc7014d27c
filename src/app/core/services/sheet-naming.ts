// Loaded with the first sheet, beside the sheet controller, so that it stays out of the first download.

/** The text a heading shows: its text, a line break read as a space, blanks collapsed. */
function shownText(node: Node): string {
  const parts: string[] = [];
  const walk = (current: Node) => {
    if (current.nodeType === Node.TEXT_NODE) {
      parts.push(current.nodeValue ?? '');
    } else if (current.nodeName === 'BR') {
      parts.push(' ');
    } else {
      current.childNodes.forEach(walk);
    }
  };
  walk(node);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/**
 * A sheet is named for a screen reader by its visible title, its first heading, and follows the
 * title when it changes; a sheet without a title takes `label` (what it asks), and a sheet that
 * names itself keeps its name. Otherwise it would be announced as "dialog" and nothing more.
 * The screen kit draws the dialog role inside the sheet element's shadow root, where a reference
 * to the heading's id would not reach, so the name is written there as a label. Answers a function
 * that stops following the title.
 */
export function nameSheet(modal: HTMLElement, label?: string): () => void {
  const dialog = modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? modal;
  if (dialog.hasAttribute('aria-labelledby') || (dialog.hasAttribute('aria-label') && !named.has(dialog))) {
    return () => undefined;
  }
  const heading = modal.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!heading) {
    if (label) {
      dialog.setAttribute('aria-label', label);
    }
    return () => undefined;
  }
  const write = () => {
    const text = shownText(heading);
    if (text && dialog.getAttribute('aria-label') !== text) {
      dialog.setAttribute('aria-label', text);
    }
  };
  named.add(dialog);
  write();
  const observer = new MutationObserver(write);
  observer.observe(heading, { subtree: true, childList: true, characterData: true });
  return () => observer.disconnect();
}

/** Dialogs whose label was written here (and may write again), as opposed to a sheet's own. */
const named = new WeakSet<HTMLElement>();
