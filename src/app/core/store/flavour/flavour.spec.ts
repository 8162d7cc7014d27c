/*
 * Checks the flavour reducer, selectors and effects together over a mocked HTTP backend. State
 * tests dispatch outcome actions directly; loading tests dispatch the request, flush an answer and
 * inspect the actions gathered in `seen`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Action, Store } from '@ngrx/store';

import { Flavour, FlavourTimeline, FlavourTimelineType } from '@core/models';
import { environment } from '@env/environment';

import { SignOutSuccess } from '../auth/auth.actions';
import * as F from './flavour.actions';
import { FlavourEffects } from './flavour.effects';
import { selectSelectedFlavour, selectSelectedFlavourTimeline } from './flavour.selectors';
import { currentValue, setUpFeatureStore } from '../testing/feature-store';

/**
 * Strips any trailing slashes from the configured base, so the joined path has exactly one slash
 * at the seam.
 */
const FLAVOURS_URL = environment.AWS.url.replace(/\/+$/, '') + '/brew/flavours';
const flavour = (id: string, name = id) => ({ id, name }) as Flavour;

describe('flavour feature', () => {
  let store: Store;
  let http: HttpTestingController;
  let seen: Action[];

  beforeEach(() => {
    ({ store, http, seen } = setUpFeatureStore(FlavourEffects));
  });

  // Fails a test in which a request was sent but never matched.
  afterEach(() => http.verify());

  const current = <T>(selector: (state: object) => T): T => currentValue(store, selector);
  const slice = () => current((state: object) => (state as { flavour: { ids: string[] } }).flavour);

  it('replaces the styles on each load, in list order', () => {
    store.dispatch(F.GetAllFlavoursSuccess({ flavours: [flavour('a'), flavour('b')] }));
    // The second list drops 'b', renames 'a' and puts 'c' first; the stored ids follow it exactly,
    // with nothing merged from the first load.
    store.dispatch(F.GetAllFlavoursSuccess({ flavours: [flavour('c'), flavour('a', 'Amber')] }));
    expect(slice().ids).toEqual(['c', 'a']);
    store.dispatch(F.ReqSelectFlavour({ flavour: flavour('a') }));
    // The action carried a flavour named 'a', yet the selector returns 'Amber', since only the id
    // is taken from the action and the record comes from the store.
    expect(current(selectSelectedFlavour)).toEqual({ id: 'a', name: 'Amber' });
  });

  it('gives no selected style when the list lacks the selected id, although the id stays', () => {
    expect(current(selectSelectedFlavour)).toBeUndefined();
    store.dispatch(F.GetAllFlavoursSuccess({ flavours: [flavour('a')] }));
    store.dispatch(F.ReqSelectFlavour({ flavour: flavour('a') }));
    // Replaces the list with one lacking 'a'. The selector then finds no entity, while the id
    // itself is kept and would match again if a later load brought 'a' back.
    store.dispatch(F.GetAllFlavoursSuccess({ flavours: [flavour('b')] }));
    expect(current(selectSelectedFlavour)).toBeUndefined();
    expect(slice()).toMatchObject({ selectedFlavourId: 'a' });
  });

  it('keeps the chosen timeline until sign-out, which resets the whole slice', () => {
    const timeline = { id: 'a', timelineType: FlavourTimelineType.CUSTOM } as FlavourTimeline;
    store.dispatch(F.GetAllFlavoursSuccess({ flavours: [flavour('a')] }));
    store.dispatch(F.ReqSelectFlavour({ flavour: flavour('a') }));
    store.dispatch(F.ReqSelectFlavourTimeline({ flavourTimeline: timeline }));
    expect(current(selectSelectedFlavourTimeline)).toEqual(timeline);

    store.dispatch(SignOutSuccess());
    // The two selection fields are back to `undefined`, and `toEqual` ignores undefined keys, so
    // they need not be listed.
    expect(slice()).toEqual({ ids: [], entities: {} });
    expect(current(selectSelectedFlavourTimeline)).toBeUndefined();
  });

  it('loads the styles, and fails with its toast', () => {
    store.dispatch(F.ReqGetAllFlavours());
    const req = http.expectOne(FLAVOURS_URL);
    expect(req.request.method).toBe('GET');
    req.flush([flavour('a')]);
    expect(seen[seen.length - 1]).toEqual({
      type: '[ReqGetAllFlavours] GetAllFlavoursSuccess',
      flavours: [flavour('a')],
    });

    store.dispatch(F.ReqGetAllFlavours());
    http.expectOne(FLAVOURS_URL).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    expect(seen[seen.length - 1]).toMatchObject({
      type: '[ReqGetAllFlavours] GetAllFlavoursFail',
      toast: { message: 'Could not get Flavours, please try again' },
    });
    // The failed load did not empty the list: 'a' from the first load is still there.
    expect(slice().ids).toEqual(['a']);
  });

  it('serves two loads side by side, each with its own answer', () => {
    store.dispatch(F.ReqGetAllFlavours());
    store.dispatch(F.ReqGetAllFlavours());
    const [first, second] = http.match(FLAVOURS_URL);
    second.flush([flavour('b')]);
    // Shows that a second request does not cancel the first one, which would happen with
    // `switchMap`.
    expect(first.cancelled).toBe(false);
    first.flush([flavour('a')]);
    const answers = seen.filter((a) => a.type === F.GetAllFlavoursSuccess.type) as ReturnType<
      typeof F.GetAllFlavoursSuccess
    >[];
    // Success actions come in the order the answers arrived, not in the order the requests were
    // sent.
    expect(answers.map((a) => a.flavours[0].id)).toEqual(['b', 'a']);
  });
});
