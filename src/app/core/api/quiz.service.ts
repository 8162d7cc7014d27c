/*
 * Reads the taste quiz answers and categories and sends new answers, all under the "user"
 * resource. Reading and sending answers share the sub-path "quiz" and differ by HTTP verb; no user
 * id is passed in.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import {
  CreateQuizResponseRequest,
  QuizResponse,
  TastePreferenceCategory,
  UserTastePreferenceQuiz,
} from '@core/models/quiz.model';
import { deepClone } from '@core/models/object.utils';

import { restUrlBuilder } from './rest-url';

@Injectable({ providedIn: 'root' })
export class QuizService {
  private readonly http = inject(HttpClient);
  private readonly url = restUrlBuilder('user');

  getUserQuizResponses(): Observable<UserTastePreferenceQuiz> {
    return this.http.get<UserTastePreferenceQuiz>(this.url('quiz'));
  }

  getUserQuizCategories(): Observable<TastePreferenceCategory[]> {
    return this.http.get<TastePreferenceCategory[]>(this.url('quiz-categories'));
  }

  createQuizResponse(quizResponses: QuizResponse[]): Observable<UserTastePreferenceQuiz> {
    // The list is wrapped in an object: [a, b] goes out as { quizResponses: [a, b] }, not as a
    // bare array.
    const body: CreateQuizResponseRequest = { quizResponses };
    return this.http.post<UserTastePreferenceQuiz>(this.url('quiz'), deepClone(body));
  }
}
