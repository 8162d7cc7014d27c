/**
 * Turning app data into what may leave the phone for the event collector: credentials masked by
 * field name, and bearer tokens, ID tokens and push tokens cut out of every text (an HTTP error
 * names the address it failed on, and the push-token post carries the token in its path).
 */

export const MASKED_VALUE = '******';

const MAX_DEPTH = 24;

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

const TEXT_REDACTIONS: readonly [RegExp, string][] = [
  // "Bearer <anything>" as it would appear in a header dump.
  [/\b(Bearer)\s+[^\s"',;]+/gi, `$1 ${MASKED_VALUE}`],
  // A JSON web token (header.payload.signature, base64url).
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, MASKED_VALUE],
  // The device token in the push-token address: push-notification/<token>.
  [/(push-notification\/)[^/?#\s"']+/gi, `$1${MASKED_VALUE}`],
];

export function redactText(text: string): string {
  return TEXT_REDACTIONS.reduce((current, [pattern, replacement]) => current.replace(pattern, replacement), text);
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

/**
 * A plain, JSON-ready copy of any value: own enumerable fields only, cycles and very deep nesting
 * cut, functions dropped, credential fields masked and texts redacted.
 */
export function toCollectorData(value: unknown): unknown {
  return copy(value, [], 0);
}

function copy(value: unknown, ancestors: object[], depth: number): unknown {
  switch (typeof value) {
    case 'string':
      return redactText(value);
    case 'number':
      return Number.isFinite(value) ? value : String(value);
    case 'boolean':
      return value;
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return null;
  const object = value as object;
  if (ancestors.includes(object)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Truncated]';
  if (typeof Node !== 'undefined' && object instanceof Node) return `[${object.nodeName}]`;
  const toJSON = (object as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return copy(toJSON.call(object), ancestors, depth + 1);

  const path = [...ancestors, object];
  if (Array.isArray(object)) return object.map((item) => copy(item, path, depth + 1) ?? null);
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(object)) {
    if (isCredentialField(key)) {
      result[key] = MASKED_VALUE;
      continue;
    }
    const field = copy((object as Record<string, unknown>)[key], path, depth + 1);
    if (field !== undefined) result[key] = field;
  }
  return result;
}
