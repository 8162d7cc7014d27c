import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subscriber } from 'rxjs';

import { UserService } from '@core/api/user.service';
import type { User } from '@core/models';

/**
 * The server's user record for the checks of a start. While the app's first navigation runs,
 * re-authorisation and the signed-in pages' profile check both need the record: one request
 * answers both, whichever asks first, and a failure is the failure of both, so a start sends one
 * read and the retries re-authorisation asks for (`again`), however fast the failure comes back.
 * Once the first navigation has ended every read asks the server again.
 */
@Injectable({ providedIn: 'root' })
export class StartUserRecordService {
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private startRead?: Observable<User>;

  read(again = false): Observable<User> {
    if (this.router.navigated) return this.userService.getUserDetails();
    if (again || !this.startRead) this.startRead = shareOneAnswer(() => this.userService.getUserDetails());
    return this.startRead;
  }
}

/**
 * One request for all its readers: the first reader starts it, readers meanwhile wait for the same
 * answer, later readers get the answer kept, or the failure kept. A request that ends without an
 * answer keeps nothing, so the next reader asks again. (As rxjs's `shareReplay` with
 * `refCount: false` would do for a request, without bringing its subjects into the first download.)
 */
export function shareOneAnswer<T>(request: () => Observable<T>): Observable<T> {
  let answer: { value: T } | undefined;
  let failure: { error: unknown } | undefined;
  let waiting: Subscriber<T>[] | undefined;
  return new Observable<T>((reader) => {
    if (answer) {
      reader.next(answer.value);
      reader.complete();
      return undefined;
    }
    if (failure) {
      reader.error(failure.error);
      return undefined;
    }
    if (waiting) {
      waiting.push(reader);
    } else {
      const readers = (waiting = [reader]);
      request().subscribe({
        next: (value) => {
          answer = { value };
          waiting = undefined;
          for (const each of readers) {
            each.next(value);
            each.complete();
          }
        },
        error: (error: unknown) => {
          failure = { error };
          waiting = undefined;
          for (const each of readers) each.error(error);
        },
        complete: () => {
          if (answer) return;
          // Ended without an answer: nothing to keep.
          waiting = undefined;
          for (const each of readers) each.complete();
        },
      });
    }
    // A reader that leaves only stops listening; the request goes on for the others.
    return () => {
      const at = waiting?.indexOf(reader) ?? -1;
      if (at >= 0) waiting?.splice(at, 1);
    };
  });
}
