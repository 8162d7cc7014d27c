/**
 * Copies every field of `source` that holds a value onto `target`, so that a model's
 * defaults survive fields that are present but undefined.
 */
export function assignDefined<T extends object>(target: T, source?: object | null): T {
  if (source) {
    for (const [key, value] of Object.entries(source)) {
      if (value !== undefined) {
        (target as Record<string, unknown>)[key] = value;
      }
    }
  }
  return target;
}
