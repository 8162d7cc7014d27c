import { environment } from '@env/environment';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The address as it may be opened in the in-app browser or an embedded page, or null.
 *
 * Links come from the server, push payloads and the link tables, so only absolute https:
 * addresses are opened. The local build also opens plain http: on the loopback host, where
 * the stand-in services run. A valid address is answered in its parsed form; anything else
 * (javascript:, data:, file:, a relative text, an empty text) gives null.
 */
export function toOpenableUrl(address: unknown, allowLoopbackHttp = !environment.production): string | null {
  if (typeof address !== 'string' || address.trim() === '') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return null;
  }
  const secure = parsed.protocol === 'https:' && parsed.hostname !== '';
  const localStandIn = parsed.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOST.test(parsed.hostname);
  // The address handed on is the one parsed and checked here, never the raw text: what opens is
  // exactly what passed.
  return secure || localStandIn ? parsed.href : null;
}
