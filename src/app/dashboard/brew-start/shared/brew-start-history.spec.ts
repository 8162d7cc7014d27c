/*
 * Checks which step back through the browser history the service takes once a brew has started.
 * Location is faked: a test sets the numbered entry the browser is on, calls the service as the
 * tracker, style page and review would in turn, and reads the step passed to historyGo.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { BrewStartHistory } from './brew-start-history';

describe('BrewStartHistory', () => {
  let state: Record<string, unknown> | null;
  const historyGo = vi.fn();

  function service(): BrewStartHistory {
    TestBed.configureTestingModule({
      providers: [{ provide: Location, useValue: { getState: () => state, historyGo } }],
    });
    return TestBed.inject(BrewStartHistory);
  }
  // Moves the fake browser to an entry; the service sees it at its next call, because getState
  // reads the variable each time.
  const at = (position: number) => (state = { navigationId: position, ɵrouterPageId: position });

  // The mock is shared by the tests, so earlier calls have to be forgotten for the negative checks
  // and the count to hold.
  beforeEach(() => historyGo.mockClear());

  it.each([
    // [case, tracker entry (or none), style page entry, review entry, expected step]
    ['from the tracker: back to its entry, past the flow', 3, 4, 6, -3],
    ['from the tracker, with back and forth in the flow', 3, 4, 9, -6],
    ['as the first page of the stack: back to the style entry, which turns into the tracker', undefined, 5, 7, -2],
    ['from a tracker entry that is not the one before: the style entry', 1, 5, 7, -2],
  ])('%s', (_case, tracker, style, review, step) => {
    // Tracker 3 and style 4 are neighbours, so the flow starts at 3, and from review 9 the step is
    // 3 - 9 = -6. Tracker 1 and style 5 are not, so the start is 5, and from 7 the step is -2.
    const history = service();
    if (tracker !== undefined) {
      at(tracker);
      history.leaveTracker();
    }
    at(style);
    history.enterStylePage();
    at(review);
    expect(history.returnToStart()).toBe(true);
    expect(historyGo).toHaveBeenCalledWith(step);
  });

  it.each([
    ['with no flow entered', () => undefined],
    ['on an entry the router did not number', () => (state = null)],
  ])('goes nowhere %s, and the caller goes on as before', (_case, before) => {
    const history = service();
    before();
    history.enterStylePage();
    at(6);
    expect(history.returnToStart()).toBe(false);
    expect(historyGo).not.toHaveBeenCalled();
  });

  it('returns once per flow', () => {
    const history = service();
    at(2);
    history.enterStylePage();
    at(4);
    expect(history.returnToStart()).toBe(true);
    // The first call forgets the start, so a repeated one cannot step back further.
    expect(history.returnToStart()).toBe(false);
    expect(historyGo).toHaveBeenCalledTimes(1);
  });
});
