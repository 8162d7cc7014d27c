/*
 * Creates, changes and ends brews through the "brew" resource. No method puts an id into the
 * address: the ids passed in travel in the body. HttpClient sends on subscription, so a call
 * nobody subscribes to does nothing, and a second subscription sends the request again.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import {
  Brew,
  CreateBrewRequest,
  EndBrewRequest,
  EndBrewStageRequest,
  UpdateBrewRequest,
} from '@core/models/brew.model';
import { deepClone } from '@core/models/object.utils';

import { restUrlBuilder } from './rest-url';

@Injectable({ providedIn: 'root' })
export class BrewService {
  private readonly http = inject(HttpClient);
  private readonly url = restUrlBuilder('brew');

  createBrew(request: CreateBrewRequest): Observable<Brew> {
    return this.http.post<Brew>(this.url(), deepClone(request));
  }

  updateBrew(request: UpdateBrewRequest): Observable<Brew> {
    return this.http.put<Brew>(this.url(), deepClone(request));
  }

  /**
   * A caller that omits skipStage still sends the flag, as false.
   */
  endBrewStage(brewId: string, brovikId: string, skipStage = false): Observable<Brew> {
    const body: EndBrewStageRequest = { brewId, brovikId, skipStage };
    return this.http.put<Brew>(this.url('end-stage'), deepClone(body));
  }

  endBrew(brovikId: string): Observable<Brew> {
    const body: EndBrewRequest = { brovikId, endEarly: false };
    return this.http.post<Brew>(this.url('end'), deepClone(body));
  }

  /**
   * Posts to the same address as endBrew; only endEarly: true and the reason in the body tell the
   * two apart.
   */
  endBrewEarly(brovikId: string, reason: string): Observable<Brew> {
    const body: EndBrewRequest = { brovikId, endEarly: true, reasonEndedEarly: reason };
    return this.http.post<Brew>(this.url('end'), deepClone(body));
  }
}
