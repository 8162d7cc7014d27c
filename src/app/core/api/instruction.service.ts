/*
 * Reads the whole instruction list with one GET that carries no filter, so picking out the entries
 * for one model or stage is left to the caller.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Instruction } from '@core/models/instruction.model';

import { restUrlBuilder } from './rest-url';

@Injectable({ providedIn: 'root' })
export class InstructionService {
  private readonly http = inject(HttpClient);
  private readonly url = restUrlBuilder('instruction');

  /** The instructions of every model and stage. */
  getAllInstructions(): Observable<Instruction[]> {
    return this.http.get<Instruction[]>(this.url());
  }
}
