/*
 * Reads the notifications and marks or clears them by id, under the two-part resource path
 * "user/notifications". Both changes are PUTs with a bare id list as the body.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { UserNotification } from '@core/models/notification.model';

import { restUrlBuilder } from './rest-url';

@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpClient);
  private readonly url = restUrlBuilder('user/notifications');

  getAll(): Observable<UserNotification[]> {
    return this.http.get<UserNotification[]>(this.url());
  }

  /** The id list goes out as it is given (a JSON array of texts). */
  markAllAsSeen(ids: string[]): Observable<UserNotification[]> {
    return this.http.put<UserNotification[]>(this.url('seen'), ids);
  }

  clearAll(ids: string[]): Observable<unknown> {
    // The caller's own array is the body, so ids changed before subscription go out changed.
    return this.http.put<unknown>(this.url('clear'), ids);
  }
}
