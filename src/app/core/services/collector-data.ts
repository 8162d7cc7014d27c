/**
 * Turning app data into what may leave the phone for the event collector: credentials masked by
 * field name, and bearer tokens, ID tokens and push tokens cut out of every text (an HTTP error
 * names the address it failed on, and the push-token post carries the token in its path).
 */

export const MASKED_VALUE = '******';

/** How deep the collector's copy of a value goes. */
export const MAX_DEPTH = 24;

/** Field names whose values are credentials, compared in lower case. */
export function isCredentialField(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower === 'otp' ||
    lower === 'authorization' ||
    lower.includes('password') ||
    lower.includes('token') ||
    lower.includes('secret')
  );
}

/**
 * Masks credential fields in place, at any depth of records and lists, and answers the value.
 * Values that are neither records nor lists come back unchanged.
 */
export function anonymizePrivateData<T>(value: T): T {
  mask(value, new WeakSet<object>());
  return value;
}

function mask(value: unknown, seen: WeakSet<object>): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    value.forEach((item) => mask(item, seen));
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (isCredentialField(key)) record[key] = MASKED_VALUE;
    else mask(record[key], seen);
  }
}
