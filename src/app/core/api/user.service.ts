/*
 * Reads, saves and deletes a user record at one shared address, where the HTTP verb alone selects
 * the operation. No user id goes into the address.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { deepClone } from '@core/models/object.utils';
import { User } from '@core/models/user.model';

import { restUrlBuilder } from './rest-url';

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly url = restUrlBuilder('user');

  /** The record of the user who holds the bearer token. */
  getUserDetails(context?: HttpContext): Observable<User> {
    // Without a context the options stay empty, and HttpClient gives the request a fresh
    // HttpContext of its own.
    return this.http.get<User>(this.url(), context ? { context } : {});
  }

  updateUser(user: User): Observable<User> {
    return this.http.put<User>(this.url(), deepClone(user));
  }

  deleteUser(): Observable<User> {
    return this.http.delete<User>(this.url());
  }
}
