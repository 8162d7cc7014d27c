/*
 * Reads the flavour list with one GET; the list sits under the "brew" resource at "flavours", not
 * under a resource of its own.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Flavour } from '@core/models/flavour.model';

import { restUrlBuilder } from './rest-url';

@Injectable({ providedIn: 'root' })
export class FlavourService {
  private readonly http = inject(HttpClient);
  private readonly url = restUrlBuilder('brew');

  getAll(): Observable<Flavour[]> {
    return this.http.get<Flavour[]>(this.url('flavours'));
  }
}
