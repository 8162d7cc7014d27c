import { createUrlBuilder } from '@core/models/object.utils';
import { environment } from '@env/environment';

/**
 * The REST base address without its trailing "/". The environment records keep the base with a
 * trailing "/"; joining a resource to it as it stands would give "api//brovik".
 */
export function restBaseUrl(base: string = environment.AWS.url): string {
  return base.replace(/\/+$/, '');
}

/** The address function of one REST resource, e.g. `restUrlBuilder('brew')('end')`. */
export function restUrlBuilder(resource: string): (subPath?: string) => string {
  return createUrlBuilder(restBaseUrl(), resource);
}

/**
 * Turns an outside value (a record id, a push token) into one encoded path segment.
 *
 * The value is URI-encoded, so "/", "?" and "#" cannot add segments or a query. Browsers resolve
 * "." and ".." segments (also their %2E forms) before sending, so those and the empty value are
 * refused: the call fails instead of reaching another resource.
 */
export function pathSegment(value: string): string {
  const text = typeof value === 'string' ? value : String(value ?? '');
  const encoded = encodeURIComponent(text);
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new InvalidPathSegmentError(text);
  }
  return encoded;
}

export class InvalidPathSegmentError extends Error {
  constructor(readonly value: string) {
    super(`Invalid path segment: "${value}"`);
    this.name = 'InvalidPathSegmentError';
  }
}
