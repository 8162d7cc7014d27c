import { EMPTY, Observable, catchError, defer, filter, map, merge, of, switchMap, take } from 'rxjs';

import { deepClone, User } from '@core/models';
import { AuthService } from '@core/services/auth.service';
import { StoreService } from '@core/services/store.service';
import { ReauthorizeUserFail } from '@core/store/auth/auth.actions';
import { selectUser } from '@core/store/auth/auth.selectors';

/**
 * A copy of the signed-in user's record, once; null when nobody is signed in.
 *
 * After a reload the page is shown before the start-up sign-in has loaded the record, so an empty
 * store means "wait" while the identity session exists: the record is taken when it arrives, and
 * a failed start-up sign-in answers null.
 */
export function signedInUser(storeService: StoreService, authService: AuthService): Observable<User | null> {
  return storeService.select(selectUser).pipe(
    take(1),
    switchMap((stored) => {
      if (stored) {
        return of(deepClone(stored));
      }
      const arrives = storeService.select(selectUser).pipe(
        filter((user): user is User => !!user),
        map((user) => deepClone(user)),
      );
      const startUpFailed = storeService.listen([ReauthorizeUserFail]).pipe(map(() => null));
      const noSession = defer(() => authService.getCurrentAuthUser()).pipe(
        // A failing session read proves nothing: keep waiting for the record.
        catchError(() => EMPTY),
        filter((identity) => !identity),
        map(() => null),
      );
      return merge(arrives, startUpFailed, noSession).pipe(take(1));
    }),
  );
}
