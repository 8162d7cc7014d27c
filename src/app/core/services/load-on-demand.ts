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
