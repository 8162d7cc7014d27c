import { loadHomeRoutes } from '@core/routes/app.routes';
import { hasStoredSession, loadIdentityClient } from '@core/services/auth.service';

/**
 * A start with a stored session ends on the signed-in pages: their route table and the identity
 * client that checks the session begin loading at once, side by side, instead of one after the
 * other once the router asks. The checks themselves run as on any start; an early load that
 * fails is retried by whoever needs the code.
 */
export function preloadSignedInStart(storage: Pick<Storage, 'getItem'> = localStorage): boolean {
  if (!hasStoredSession(storage)) return false;
  loadIdentityClient().catch(() => undefined);
  loadHomeRoutes().catch(() => undefined);
  return true;
}
