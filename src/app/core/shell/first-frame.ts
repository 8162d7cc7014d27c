/** The id of the login page's first frame in index.html, painted before the app has loaded. */
export const FIRST_FRAME_ID = 'first-frame';

/** Removes the first frame once a real page (or the disabled card) is on screen. */
export function removeFirstFrame(doc: Document = document): void {
  doc.getElementById(FIRST_FRAME_ID)?.remove();
}
