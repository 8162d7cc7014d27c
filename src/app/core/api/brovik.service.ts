/*
 * Reads, adds, changes and deletes brovik records, and reads the list of versions. Adding and
 * changing share the bare resource address and differ by HTTP verb; deletion is the one call that
 * puts an id into the address.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { BrovikDevice, BrovikVersion, UpdateBrovikRequest, UpsertBrovikRequest } from '@core/models/brovik.model';
import { deepClone } from '@core/models/object.utils';

import { pathSegment, restUrlBuilder } from './rest-url';

@Injectable({ providedIn: 'root' })
export class BrovikService {
  private readonly http = inject(HttpClient);
  private readonly url = restUrlBuilder('brovik');

  getAllBroviks(): Observable<BrovikDevice[]> {
    return this.http.get<BrovikDevice[]>(this.url());
  }

  addBrovik(request: UpsertBrovikRequest): Observable<BrovikDevice> {
    return this.http.post<BrovikDevice>(this.url(), deepClone(request));
  }

  updateBrovik(request: UpdateBrovikRequest): Observable<BrovikDevice> {
    return this.http.put<BrovikDevice>(this.url(), deepClone(request));
  }

  /** Fails without a request when the id is not a usable path segment. */
  deleteBrovik(id: string): Observable<unknown> {
    // pathSegment throws for '', '.' and '..'; inside defer that throw reaches the subscriber as
    // an error instead of escaping from the call. An id 'a/b' goes out as 'a%2Fb'.
    return defer(() => this.http.delete<unknown>(this.url(pathSegment(id))));
  }

  getAllBrovikVersions(): Observable<BrovikVersion[]> {
    return this.http.get<BrovikVersion[]>(this.url('versions'));
  }
}
