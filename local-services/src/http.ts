// Small helpers shared by the routes: typed failures, JSON bodies and field checks.
import { TEXT_LIMITS, textFault, type TextField } from '../../src/app/core/constants/field-limits';

/**
 * Carries the HTTP status beside the message, so a check deep inside a helper can end a call with
 * one throw instead of passing an error back through its callers.
 */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpFailure(400, message);
export const notFound = (message: string) => new HttpFailure(404, message);

type Json = Record<string, unknown>;

/** Parses a raw request body; an empty body counts as absent. */
export function parseJson(raw: unknown): unknown {
  // Absent bodies give undefined rather than an error, so a caller that needs a body must refuse
  // undefined itself, as jsonObject and jsonTextList do.
  if (raw === undefined || raw === null || raw === '') return undefined;
  // A value that is not a string is taken as already parsed and passes through unchanged.
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
}

export function jsonObject(raw: unknown): Json {
  const value = parseJson(raw);
  // typeof also gives "object" for null and for lists, so both need their own test. An empty body
  // arrives here as undefined and fails the first one.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object');
  }
  return value as Json;
}

export function jsonTextList(raw: unknown): string[] {
  const value = parseJson(raw);
  // An empty list passes, since there is no item to object to; one number among texts refuses the
  // whole list.
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string')) {
    throw badRequest('The request body must be a JSON list of texts');
  }
  return value as string[];
}

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * With optional, an absent key gives undefined, but an explicit null is still refused as not being
 * a text. An empty text is accepted here.
 */
export function text(body: Json, key: string, opts: { optional?: boolean; max?: number } = {}): string | undefined {
  const value = body[key];
  if (value === undefined && opts.optional) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  // The limit is inclusive: with max 5, five characters pass and six are refused.
  if (opts.max !== undefined && value.length > opts.max)
    throw badRequest(`${key} must have at most ${opts.max} characters`);
  return value;
}

export function requiredText(body: Json, key: string, max?: number): string {
  // The cast holds because text, called without optional, either returns a string or throws.
  // Required means present, not filled in.
  return text(body, key, { max }) as string;
}

/** A free-text field, held to the limits the app's forms share with the REST API. */
export function limitedText(
  body: Json,
  key: string,
  field: TextField,
  opts: { optional?: boolean } = {},
): string | undefined {
  // No max is passed on, because the length limit belongs to the field and is judged by textFault
  // below.
  const value = text(body, key, { optional: opts.optional });
  if (value === undefined) return undefined;
  const fault = textFault(field, value);
  if (fault === 'required') throw badRequest(`${key} must not be empty`);
  if (fault === 'too-long') throw badRequest(`${key} must have at most ${TEXT_LIMITS[field].maxLength} characters`);
  return value;
}

/** The furthest a date can lie from 1970 either way and still be a day of the calendar (as Date holds it). */
export const LAST_CALENDAR_MS = 8.64e15;

/** Epoch milliseconds that name a day of the calendar. */
export function isCalendarDate(value: unknown): value is number {
  // NaN and the infinities are refused, both ends of the range are allowed, and fractions pass.
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= LAST_CALENDAR_MS;
}

export function flag(body: Json, key: string, opts: { optional?: boolean } = {}): boolean | undefined {
  const value = body[key];
  if (value === undefined && opts.optional) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
  return value;
}

export function wholeNumber(
  body: Json,
  key: string,
  opts: { optional?: boolean; min?: number; max?: number } = {},
): number | undefined {
  const value = body[key];
  if (value === undefined && opts.optional) return undefined;
  // Number texts such as "3" are refused along with 3.5; nothing is converted.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${key} must be a whole number`);
  // Both bounds are inclusive, and a bound that is not given does not limit that side.
  if ((opts.min !== undefined && value < opts.min) || (opts.max !== undefined && value > opts.max)) {
    throw badRequest(`${key} is out of range`);
  }
  return value;
}

export function list(body: Json, key: string, opts: { optional?: boolean } = {}): unknown[] | undefined {
  const value = body[key];
  if (value === undefined && opts.optional) return undefined;
  if (!Array.isArray(value)) throw badRequest(`${key} must be a list`);
  return value;
}

export function record(value: unknown, what: string): Json {
  if (!isRecord(value)) throw badRequest(`${what} must be a record`);
  return value;
}

/**
 * A deep copy, so later changes to the copy do not reach the source. Values must be plain data:
 * structuredClone throws on functions.
 */
export const clone = <T>(value: T): T => structuredClone(value);
