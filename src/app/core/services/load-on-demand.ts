/**
 * A piece of code (or anything else) loaded on first use and kept. A load that fails is not kept:
 * the next use loads it again, so one failure (offline once) does not disable that piece for the
 * rest of the run.
 */
export function loadOnDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}

let reimports = 0;

/**
 * For `import(…).catch(importAgain)`: fetches again a chunk of this app whose import failed.
 * Browsers may keep a failed module fetch for the rest of the run, so importing the same address
 * again fails at once without asking the network; the address with a query of its own is a new
 * fetch, and what it imports resolves to the plain addresses, so the chunks it shares stay shared.
 * It answers the same chunk as the failed import (hence its type); other failures stand.
 */
export function importAgain(error: unknown, origin = location.origin): Promise<never> {
  const address = /\bhttps?:\/\/\S+?\.m?js\b/.exec(String((error as Error | undefined)?.message))?.[0];
  return address?.startsWith(`${origin}/`)
    ? (import(/* @vite-ignore */ `${address}?reload=${++reimports}`) as Promise<never>)
    : Promise.reject(error);
}
