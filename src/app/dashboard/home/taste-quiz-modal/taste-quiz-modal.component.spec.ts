/*
 * Tests the quiz sheet's two ways of closing and the moment it stores on appearing, on the bare
 * class without its template. `sheet` records dismissals and navigations in the single array
 * `calls`, so a test can compare both their arguments and their order.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';

import { QUIZ_DATE_KEY } from '@core/services/quiz-invitation-stamp';
import { TasteQuizModalComponent } from './taste-quiz-modal.component';

describe('TasteQuizModalComponent', () => {
  let calls: unknown[][];

  function sheet(): TasteQuizModalComponent {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalService,
          useValue: { dismiss: vi.fn(async (...args: unknown[]) => (calls.push(['dismiss', ...args]), true)) },
        },
        {
          provide: NavController,
          useValue: { navigateForward: vi.fn(async (path: string) => (calls.push(['forward', path]), true)) },
        },
      ],
    });
    return TestBed.runInInjectionContext(() => new TasteQuizModalComponent());
  }

  beforeEach(() => localStorage.clear());
  // Restores the real clock after the stamping test, even when that test fails halfway.
  afterEach(() => vi.useRealTimers());

  // The recorder keeps the arguments as passed: a bare `dismiss()` appears as `['dismiss']`, while
  // the close icon's call shows an explicit undefined for the data, followed by the role.
  it.each([
    [
      '"Take the quiz" closes the sheet without data or role, then opens the quiz',
      (component: TasteQuizModalComponent) => component.handleNavigateToQuiz(),
      [['dismiss'], ['forward', 'dashboard/quiz/taste-preference']],
    ],
    [
      'the close icon closes it with the role "CLOSE" and goes nowhere',
      (component: TasteQuizModalComponent) => component.handleCloseModal(),
      [['dismiss', undefined, ModalRole.CLOSE]],
    ],
  ])('%s', async (_case, tap, expected) => {
    const component = sheet();
    await tap(component);
    expect(calls).toEqual(expected);
    // Only appearing stamps the moment; the handlers leave it alone.
    expect(localStorage.getItem(QUIZ_DATE_KEY)).toBeNull();
  });

  it('stamps the moment it appeared, each time, in ISO 8601 UTC', () => {
    const component = sheet();
    // Only `Date` is faked. Months count from 0, so this is 5 January, and the 250 milliseconds
    // show that the stored text keeps them.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 8, 30, 0, 250), toFake: ['Date'] });
    component.ionViewDidEnter();
    expect(localStorage.getItem(QUIZ_DATE_KEY)).toBe('2026-01-05T08:30:00.250Z');
    vi.setSystemTime(Date.UTC(2026, 0, 20, 9, 0, 0));
    // A second appearance must replace the first moment, so the waiting time runs from the latest
    // showing.
    component.ionViewDidEnter();
    expect(localStorage.getItem(QUIZ_DATE_KEY)).toBe('2026-01-20T09:00:00.000Z');
  });
});
