import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { BrovikDevice, BrovikVersion, deepClone, UpdateBrovikRequest, UpsertBrovikRequest } from '@core/models';

import { pathSegment, restUrlBuilder } from './rest-url';

// The request type lives with the models; it stays importable from here.
export type { UpdateBrovikRequest } from '@core/models';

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
    return defer(() => this.http.delete<unknown>(this.url(pathSegment(id))));
  }

  getAllBrovikVersions(): Observable<BrovikVersion[]> {
    return this.http.get<BrovikVersion[]>(this.url('versions'));
  }
}
