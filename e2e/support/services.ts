// Helpers that drive the local stand-ins through their control API (loopback only).
// Every journey starts with `resetServices()` so that it sees the fixture seed.
import { SERVICES_PORT } from './stand-ins';

/** This worker's stand-ins (each journey worker has its own, see ./stand-ins.ts). */
export const SERVICES_URL = `http://127.0.0.1:${SERVICES_PORT}`;

export interface SeedUserInput {
  email: string;
  phoneNumber?: string;
  countryIsoCode: string;
  isCompleted?: boolean;
  firstName?: string;
  lastName?: string;
  /** Epoch milliseconds. */
  dateOfBirth?: number;
  /** A member of the beer club, which only the shop can make someone. */
  ZCMember?: boolean;
}

export interface OutboxEntry {
  to: string;
  channel: 'email' | 'sms';
  code: string;
  at: number;
}

export interface Fault {
  /** Default "rest"; the document store's path is the document ("environment/serverStatus"). */
  service?: 'rest' | 'documents' | 'marketing' | 'collector';
  method: string;
  /** Path below the REST base, such as "brew/end" (a leading "/api/" is accepted). */
  path: string;
  /** Without a status (or close) the call is only held back by `delayMs`, then carried out as usual. */
  status?: number;
  body?: unknown;
  times?: number;
  /** How long the call is held back first, on the stand-ins' clock (see `advanceServicesClock`). */
  delayMs?: number;
  /** The connection closes without an answer. */
  close?: boolean;
  /** The call is carried out, and only then its answer fails (with `status`, or cut off by `close`). */
  afterWrite?: boolean;
}

/** A fault of the user pool, by operation name ("InitiateAuth", "RespondToAuthChallenge", "RevokeToken"). */
export interface IdentityFault {
  operation: string;
  status?: number;
  body?: unknown;
  times?: number;
  delayMs?: number;
}

/** One call the user pool received. */
export interface IdentityCall {
  operation: string;
  username?: string;
  at: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | boolean>;
  body: unknown;
  at: number;
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${SERVICES_URL}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__control/${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Back to the fixture seed: accounts, devices, documents, outbox, faults and recordings. */
export async function resetServices(): Promise<void> {
  await control('POST', 'reset');
}

/** A ready account that can sign in at once (no sign-up needed). */
export async function seedUser(user: SeedUserInput): Promise<{ sub: string; user: Record<string, unknown> }> {
  return control('POST', 'users', user);
}

/**
 * The last one-time code sent to an e-mail address or phone number. Waits for it to arrive;
 * with `after` (epoch milliseconds) only a code sent later than that counts, for resends.
 */
export async function readCode(
  to: string,
  options: { after?: number; timeoutMs?: number; servicesUrl?: string } = {},
): Promise<string> {
  const deadline = Date.now() + (options.timeoutMs ?? 10_000);
  for (;;) {
    const response = await fetch(
      `${options.servicesUrl ?? SERVICES_URL}/__control/outbox?to=${encodeURIComponent(to)}`,
    );
    if (response.ok) {
      const entry = (await response.json()) as OutboxEntry;
      if (options.after === undefined || entry.at > options.after) return entry.code;
    } else if (response.status !== 404) {
      throw new Error(`Reading the outbox answered ${response.status}: ${await response.text()}`);
    }
    if (Date.now() > deadline) throw new Error(`No one-time code reached ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Sets a cloud document, e.g. setDocument('environment', 'serverStatus', { active: false }). */
export async function setDocument(
  collection: string,
  document: string,
  fields: Record<string, unknown>,
): Promise<void> {
  await control('PUT', `documents/${encodeURIComponent(collection)}/${encodeURIComponent(document)}`, fields);
}

export async function deleteDocument(collection: string, document: string): Promise<void> {
  await control('DELETE', `documents/${encodeURIComponent(collection)}/${encodeURIComponent(document)}`);
}

/** Adds an inbox entry for a user; the missing fields get defaults (unseen brewing entry, now). */
export async function addNotification(
  email: string,
  notification: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  return control('POST', 'notifications', { email, notification });
}

/**
 * The next matching REST or user-pool call(s) answer `status` with `body` (default {message}, or
 * the pool's {__type, message}), after `delayMs` when given.
 */
export async function injectFault(fault: Fault | IdentityFault): Promise<void> {
  await control('POST', 'faults', fault);
}

/**
 * Moves the stand-ins' clock on, as a journey moves its page clock on: held calls whose time has
 * come are carried out.
 */
export async function advanceServicesClock(ms: number): Promise<void> {
  await control('PUT', 'clock', { advanceMs: ms });
}

/** Sets the stand-ins' clock to `now`, a page's fixed moment, so that ends and tokens agree with it. */
export async function setServicesClock(now: number): Promise<void> {
  await control('PUT', 'clock', { now });
}

/** Files a finished brew straight into a user's history. */
export async function addBrewLog(email: string, log: Record<string, unknown>): Promise<void> {
  await control('POST', 'brew-logs', { email, log });
}

export async function clearFaults(): Promise<void> {
  await control('DELETE', 'faults');
}

/** What a stand-in received, oldest first: REST calls, marketing posts or collector events. */
export async function received(kind: 'requests' | 'marketing' | 'collector'): Promise<ReceivedRequest[]> {
  return control('GET', kind);
}

/** The REST calls of one method and path the stand-ins received, oldest first. */
export async function restCalls(method: string, path: string): Promise<ReceivedRequest[]> {
  return (await received('requests')).filter((request) => request.method === method && request.path === path);
}

/** The user-pool calls received, oldest first. */
export async function identityCalls(): Promise<IdentityCall[]> {
  return control('GET', 'identity');
}

/** Sizes to add to an owner's data; `flavours` is the size the style catalogue grows to. */
export interface Growth {
  broviks?: number;
  brewLogs?: number;
  notifications?: number;
  flavours?: number;
}

/**
 * Grows an owner to a long-time owner's sizes: devices (every other one brewing), finished brews
 * (completed, ended early and tapped in turn) and inbox entries; answers the sizes reached.
 */
export async function growOwner(email: string, growth: Growth): Promise<Required<Growth>> {
  return control('POST', 'grow', { email, ...growth });
}
