/**
 * Lets the browser handle what is waiting (input, paint) before the caller goes on: start-up runs
 * as several short tasks instead of one long one that keeps a phone from answering a tap.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
