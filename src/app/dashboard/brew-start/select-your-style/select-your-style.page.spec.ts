/*
 * Drives SelectYourStylePage as a plain class, without rendering its template. The store and
 * navigation are fakes: brovik$ plays the selected Brovik, and outcome$ plays the answer to the
 * load request. A test creates the page, signals an entry through the host element, then pushes an
 * outcome and reads the page's signals or the recorded calls.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action } from '@ngrx/store';
import { BehaviorSubject, Subject } from 'rxjs';

import { BrovikDevice, Flavour } from '@core/models';
import { StoreService } from '@core/services/store.service';
import { enterPage } from '@core/services/while-shown';
import { GetAllFlavoursFail, GetAllFlavoursSuccess, ReqSelectFlavour } from '@core/store/flavour/flavour.actions';

import { SelectYourStylePage } from './select-your-style.page';

describe('SelectYourStylePage', () => {
  const styles = ['Pale Lager', 'Stout'].map((name) => new Flavour({ id: name, name }));
  let brovik$: BehaviorSubject<BrovikDevice | undefined>;
  let outcome$: Subject<Action>;
  let dispatch: ReturnType<typeof vi.fn>;
  let dispatchAndListen: ReturnType<typeof vi.fn>;
  let nav: Record<'navigateBack' | 'navigateForward', ReturnType<typeof vi.fn>>;
  let host: HTMLElement;

  // Makes new fakes for each test, so call counts start at zero. The constructor calls inject(),
  // so it has to run in an injection context, and the host must be the very element later passed
  // to enterPage. The fake select ignores its argument, which is enough as the page selects a
  // single value.
  function createPage(): SelectYourStylePage {
    brovik$ = new BehaviorSubject<BrovikDevice | undefined>(new BrovikDevice({ id: 'brovik-1' }));
    outcome$ = new Subject<Action>();
    dispatch = vi.fn();
    dispatchAndListen = vi.fn(() => outcome$);
    nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: { dispatch, dispatchAndListen, select: () => brovik$ } },
        { provide: NavController, useValue: nav },
      ],
    });
    return TestBed.runInInjectionContext(() => new SelectYourStylePage());
  }

  it('loads the styles on every entry and shows them all, even with text left in the field', () => {
    const page = createPage();
    enterPage(host);
    outcome$.next(GetAllFlavoursSuccess({ flavours: styles }));
    page.handleFilterFlavours('lag');
    expect(page.filteredFlavours().map((x) => x.name)).toEqual(['Pale Lager']);

    // Sets the text without going through handleInput, like text left over from the last visit.
    // The second load then shows both styles although the term would match one.
    page.searchTerm.set('lag');
    enterPage(host);
    outcome$.next(GetAllFlavoursSuccess({ flavours: styles }));
    expect(dispatchAndListen).toHaveBeenCalledTimes(2);
    expect(page.filteredFlavours()).toHaveLength(2);
  });

  it('clears the field and shows every style again', () => {
    const page = createPage();
    enterPage(host);
    outcome$.next(GetAllFlavoursSuccess({ flavours: styles }));
    page.handleInput({ target: { value: 'x' } } as unknown as Event);
    // Neither name holds an x, so the list is empty before the clear and its return to two styles
    // is a real change.
    expect(page.filteredFlavours()).toEqual([]);
    page.handleClearInput();
    expect(page.searchTerm()).toBe('');
    expect(page.filteredFlavours()).toHaveLength(2);
  });

  it.each([
    ['the load fails', () => outcome$.next(GetAllFlavoursFail({ error: 'down' }))],
    ['no Brovik is selected', () => undefined],
  ])('goes back to the tracker when %s', (name, act) => {
    createPage();
    // Has to come before the entry, because the page takes just the first value it gets.
    if (name === 'no Brovik is selected') brovik$.next(undefined);
    enterPage(host);
    act();
    expect(nav.navigateBack).toHaveBeenCalledWith('dashboard/brovik-management/view-brovik');
    // Zero calls show that the styles are not even requested without a Brovik, while the failing
    // load is requested once.
    expect(dispatchAndListen).toHaveBeenCalledTimes(name === 'no Brovik is selected' ? 0 : 1);
  });

  it('selects the tapped style and opens the timeline page', () => {
    const page = createPage();
    page.navigateToTimeline(styles[1]);
    expect(dispatch).toHaveBeenCalledWith(ReqSelectFlavour({ flavour: styles[1] }));
    expect(nav.navigateForward).toHaveBeenCalledWith('dashboard/brew-management/select-your-timeline');
  });
});
