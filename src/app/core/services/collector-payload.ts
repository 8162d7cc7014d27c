// The collector's copy of an event and its reduction to what the collector takes: loaded apart
// from the first download, as the event tracker is, since events are sent after the page draws.
import { MASKED_VALUE, MAX_DEPTH, isCredentialField } from './collector-data';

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
 * A plain, JSON-ready copy of any value: own enumerable fields only, cycles and very deep nesting
 * cut, functions dropped, credential fields masked and texts redacted.
 */
export function toCollectorData(value: unknown, summarised: ReadonlySet<object> = NO_LISTS): unknown {
  return copy(value, [], 0, summarised);
}

const NO_LISTS: ReadonlySet<object> = new Set();

function copy(value: unknown, ancestors: object[], depth: number, summarised: ReadonlySet<object>): unknown {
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
  if (typeof toJSON === 'function') return copy(toJSON.call(object), ancestors, depth + 1, summarised);

  const path = [...ancestors, object];
  if (Array.isArray(object)) {
    if (summarised.has(object)) return copy(listSummary(object), path, depth + 1, summarised);
    return object.map((item) => copy(item, path, depth + 1, summarised) ?? null);
  }
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(object)) {
    if (isCredentialField(key)) {
      result[key] = MASKED_VALUE;
      continue;
    }
    const field = copy((object as Record<string, unknown>)[key], path, depth + 1, summarised);
    if (field !== undefined) result[key] = field;
  }
  return result;
}

/**
 * The most the data of one collector event may take, as JSON. The tracker sends a bigger event
 * alone, outside its queue, where a collector that refuses it (as one does past its body limit)
 * loses it; 30 000 bytes leave room, under the tracker's 40 000-byte post, for its envelope and for
 * the escaping of the data as a JSON text.
 */
export const COLLECTOR_EVENT_MAX_BYTES = 30_000;

/** What a list stands as in an event too large for the collector: its length and its entries' ids. */
export interface ListSummary {
  count: number;
  ids: unknown[];
}

/** An entry's own id (a brew log's is its brew's). */
function entryId(entry: unknown): unknown {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { id, brewId } = entry as { id?: unknown; brewId?: unknown };
  const found = id ?? brewId;
  return typeof found === 'string' || typeof found === 'number' ? found : undefined;
}

export function listSummary(list: readonly unknown[]): ListSummary {
  const ids: unknown[] = [];
  for (const entry of list) {
    const id = entryId(entry);
    if (id !== undefined) ids.push(id);
  }
  return { count: list.length, ids };
}

const encoder = new TextEncoder();

/** The size of a value as JSON, in bytes; undefined when it cannot be written as JSON. */
export function jsonBytes(value: unknown): number | undefined {
  try {
    const json = JSON.stringify(value);
    return json === undefined ? 0 : encoder.encode(json).length;
  } catch {
    return undefined;
  }
}

/**
 * The collector's copy of an event's data (`toCollectorData`), made to fit
 * `COLLECTOR_EVENT_MAX_BYTES`. An event that fits is sent whole. In one that does not, the longest
 * lists, one after the other, stand as their summary (`{count, ids}`) until it fits: a list of 500
 * brew logs becomes its count and the 500 brew ids. Should it still not fit, its `event_details`
 * keep only the action type, the user's e-mail and the error, plus `reduced` with the size the
 * data had, so the event still arrives and says that it was cut.
 *
 * The size is measured on the data as given, before the copy, so that a large list is never
 * copied field by field only to be summarised.
 */
export function toCollectorEventData(
  data: Record<string, unknown>,
  maxBytes = COLLECTOR_EVENT_MAX_BYTES,
): Record<string, unknown> {
  const lists: MeasuredList[] = [];
  const size = estimateJson(data, lists, [], new Set(), 0);
  if (size <= maxBytes) {
    const whole = toCollectorData(data) as Record<string, unknown>;
    // The estimate counts characters; masking can lengthen a short field a little.
    if ((jsonBytes(whole) ?? 0) <= maxBytes) return whole;
  }
  const reduced = toCollectorData(data, longestListsToSummarise(lists, size, maxBytes)) as Record<string, unknown>;
  if ((jsonBytes(reduced) ?? 0) <= maxBytes) return reduced;
  const details = (reduced['event_details'] ?? {}) as Record<string, unknown>;
  const kept: Record<string, unknown> = { reduced: `event data of about ${size} bytes` };
  for (const key of ['type', 'userEmail', 'error']) if (key in details) kept[key] = details[key];
  return { ...reduced, event_details: truncateTexts(kept, 1_000) };
}

/** A list met while measuring an event, with its size and the lists it lies in. */
interface MeasuredList {
  list: unknown[];
  bytes: number;
  inside: readonly unknown[][];
}

/**
 * About the length of a value as JSON, worked out in one pass (texts counted by their characters),
 * noting every non-empty list on the way. Cheaper than writing a large event out once per list.
 */
function estimateJson(
  value: unknown,
  lists: MeasuredList[],
  inside: readonly unknown[][],
  ancestors: Set<object>,
  depth: number,
): number {
  switch (typeof value) {
    case 'string':
      return value.length + 2;
    case 'number':
    case 'bigint':
      return String(value).length;
    case 'boolean':
      return value ? 4 : 5;
    case 'undefined':
    case 'function':
    case 'symbol':
      return 0;
  }
  if (value === null) return 4;
  const object = value as object;
  if (ancestors.has(object) || depth >= MAX_DEPTH) return 12;
  const toJSON = (object as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return estimateJson(toJSON.call(object), lists, inside, ancestors, depth + 1);
  ancestors.add(object);
  let bytes = 2;
  if (Array.isArray(object)) {
    const within = [...inside, object];
    for (const item of object) bytes += estimateJson(item, lists, within, ancestors, depth + 1) + 1;
    if (object.length) lists.push({ list: object, bytes, inside });
  } else {
    for (const key of Object.keys(object)) {
      bytes +=
        key.length + 4 + estimateJson((object as Record<string, unknown>)[key], lists, inside, ancestors, depth + 1);
    }
  }
  ancestors.delete(object);
  return bytes;
}

/** The lists to summarise, the longest first, until the data would fit. */
function longestListsToSummarise(lists: MeasuredList[], size: number, maxBytes: number): Set<object> {
  const chosen = new Set<object>();
  let remaining = size;
  for (const { list, bytes, inside } of [...lists].sort((a, b) => b.bytes - a.bytes)) {
    if (remaining <= maxBytes) break;
    if (inside.some((outer) => chosen.has(outer))) continue;
    chosen.add(list);
    remaining -= bytes - (jsonBytes(listSummary(list)) ?? 0);
  }
  return chosen;
}

function truncateTexts(value: unknown, maxLength: number): unknown {
  if (typeof value === 'string') return value.length > maxLength ? `${value.slice(0, maxLength)}…` : value;
  if (Array.isArray(value)) return value.map((item) => truncateTexts(item, maxLength));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, truncateTexts(item, maxLength)]));
  }
  return value;
}
