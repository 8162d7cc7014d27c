/*
 * Checks the ending of a brew stage against a real store with the app's reducers but no effects,
 * so no server is involved. Every action the store has processed is recorded, and the tests push
 * the outcome in by hand where the service listens for it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, ScannedActionsSubject, provideStore } from '@ngrx/store';

import { Brew, BrovikDevice } from '@core/models';
import { rootReducers } from '@core/store';
import { EndBrewStageFail, EndBrewStageSuccess } from '@core/store/broviks/broviks.actions';

import { BrewStageEnding } from './brew-stage-ending';

describe('BrewStageEnding', () => {
  let seen: Action[];
  let ending: BrewStageEnding;
  const device = () => new BrovikDevice({ id: 'shed', brew: new Brew({ id: 'brew', brewStages: [] }) });
  const requests = () => seen.filter((action) => action.type === '[Brovik] ReqEndBrewStage');

  // The fake clock is installed before the store is created, and recording starts before the
  // service can send anything, so no request is missed.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideStore(rootReducers)] });
    seen = [];
    TestBed.inject(ScannedActionsSubject).subscribe((action) => seen.push(action));
    ending = TestBed.inject(BrewStageEnding);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an end that worked', {}, EndBrewStageSuccess({ brew: new Brew() }), true, {}],
    ['a skip that failed', { skipStage: true }, EndBrewStageFail({ error: 'too early' }), false, { skipStage: true }],
  ])('%s: one request with copies, one answer, the spinner cleared', async (_case, options, outcome, ended, extra) => {
    const brovik = device();
    const busy = signal(false);
    const answers: boolean[] = [];
    ending.endStage(brovik, busy, options).subscribe((answer) => answers.push(answer));
    // A second tap while the first runs.
    ending.endStage(brovik, busy, options).subscribe((answer) => answers.push(answer));
    // The flag is already set before any timer runs, which is what stops the second call above.
    expect(busy()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toEqual([{ type: '[Brovik] ReqEndBrewStage', brovik, brew: brovik.brew, ...extra }]);
    const [request] = requests() as unknown as { brovik: BrovikDevice; brew: Brew }[];
    // The comparison above goes by value, so these two check by identity that the request carries
    // copies and not the caller's objects.
    expect(request.brovik).not.toBe(brovik);
    expect(request.brew).not.toBe(brovik.brew);

    TestBed.inject(ScannedActionsSubject).next(outcome);
    // Two subscriptions but one answer: the refused second call returns a stream that completes
    // without a value.
    expect(answers).toEqual([ended]);
    expect(busy()).toBe(false);
  });

  it('sends nothing for a Brovik without a brew', async () => {
    const busy = signal(false);
    ending.endStage(new BrovikDevice({ id: 'idle' }), busy).subscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toEqual([]);
    // The missing brew is noticed before the flag is claimed, so the caller's spinner never
    // starts.
    expect(busy()).toBe(false);
  });
});
