/*
 * Drives the style page class directly, without its template, against a fake store, fake
 * navigation and a bare div that stands for the host element. A test builds the page, fires the
 * enter event on the div, answers the load request this causes, and then reads the page's signals.
 * The order matters: createPage fills the variables that the other helpers use, and a load can be
 * answered only once entry has sent it.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action } from '@ngrx/store';
import { BehaviorSubject } from 'rxjs';

import { BrovikDevice, Flavour } from '@core/models';
import { StoreService } from '@core/services/store.service';
import { FakeStore } from '../../../../testing/fake-store';
import { enterPage } from '../../../../testing/page-events';
import { selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';
import {
  GetAllFlavoursFail,
  GetAllFlavoursSuccess,
  ReqGetAllFlavours,
  ReqSelectFlavour,
} from '@core/store/flavour/flavour.actions';

import { SelectYourStylePage } from './select-your-style.page';

describe('SelectYourStylePage', () => {
  const styles = ['Pale Lager', 'Stout'].map((name) => new Flavour({ id: name, name }));
  let brovik$: BehaviorSubject<BrovikDevice | undefined>;
  let store: FakeStore;
  let nav: Record<'navigateBack' | 'navigateForward', ReturnType<typeof vi.fn>>;
  let host: HTMLElement;

  function createPage(): SelectYourStylePage {
    // A BehaviorSubject hands its current value to each new subscriber, so the page gets a Brovik
    // as soon as it is entered, and a test can swap the value before that.
    brovik$ = new BehaviorSubject<BrovikDevice | undefined>(new BrovikDevice({ id: 'brovik-1' }));
    store = new FakeStore().serve(selectSelectedBrovik, brovik$);
    nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: store },
        { provide: NavController, useValue: nav },
      ],
    });
    return TestBed.runInInjectionContext(() => new SelectYourStylePage());
  }

  /** Answers the latest load of the styles. */
  const answerLoad = (outcome: Action) => store.last(ReqGetAllFlavours.type).answer(outcome);
  const loads = () => store.sent(ReqGetAllFlavours.type);

  it('loads the styles on every entry and shows them all, even with text left in the field', () => {
    const page = createPage();
    enterPage(host);
    answerLoad(GetAllFlavoursSuccess({ flavours: styles }));
    page.handleFilterFlavours('lag');
    expect(page.filteredFlavours().map((x) => x.name)).toEqual(['Pale Lager']);

    // Sets only the text, without filtering. The second answer then has to put both styles back
    // although 'lag' matches just one of them.
    page.searchTerm.set('lag');
    enterPage(host);
    answerLoad(GetAllFlavoursSuccess({ flavours: styles }));
    expect(loads()).toHaveLength(2);
    expect(page.filteredFlavours()).toHaveLength(2);
  });

  it('clears the field and shows every style again', () => {
    const page = createPage();
    enterPage(host);
    answerLoad(GetAllFlavoursSuccess({ flavours: styles }));
    // Neither 'Pale Lager' nor 'Stout' holds an 'x', so the list becomes empty and the clear has
    // something to restore.
    page.handleInput({ target: { value: 'x' } } as unknown as Event);
    expect(page.filteredFlavours()).toEqual([]);
    page.handleClearInput();
    expect(page.searchTerm()).toBe('');
    expect(page.filteredFlavours()).toHaveLength(2);
  });

  it.each([
    ['the load fails', () => answerLoad(GetAllFlavoursFail({ error: 'down' }))],
    ['no Brovik is selected', () => undefined],
  ])('goes back to the tracker when %s', (name, act) => {
    createPage();
    // Must come before the entry, because the page reads the selected Brovik once, at the moment
    // it is shown.
    if (name === 'no Brovik is selected') brovik$.next(undefined);
    enterPage(host);
    act();
    expect(nav.navigateBack).toHaveBeenCalledWith('dashboard/brovik-management/view-brovik');
    // A failed load has sent its one request before going back; without a Brovik the page leaves
    // before asking, so the count is 0.
    expect(loads()).toHaveLength(name === 'no Brovik is selected' ? 0 : 1);
  });

  it('selects the tapped style and opens the timeline page', () => {
    const page = createPage();
    page.navigateToTimeline(styles[1]);
    // Compared by content, among the actions sent so far, so the position of the action does not
    // matter.
    expect(store.sent()).toContainEqual(ReqSelectFlavour({ flavour: styles[1] }));
    expect(nav.navigateForward).toHaveBeenCalledWith('dashboard/brew-management/select-your-timeline');
  });
});
