import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { BrewLog, BrewLogStatus, BrewReview } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { selectBrewLogs } from '@core/store/broviks/broviks.selectors';
import { FakeStore } from '../../../../testing/fake-store';
import { enterPage, leavePage } from '../../../../testing/page-events';
import { UpdateBrewReviewModalComponent } from '@dashboard/review/update-brew-review-modal/update-brew-review-modal.component';

import { BrewLogPage, toBrewLogCard } from './brew-log.page';

describe('BrewLogPage', () => {
  let logs$: BehaviorSubject<BrewLog[] | undefined>;
  let store: FakeStore;
  let handleCreateAndListen: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let host: HTMLElement;

  function createPage(): BrewLogPage {
    logs$ = new BehaviorSubject<BrewLog[] | undefined>(undefined);
    store = new FakeStore().serve(selectBrewLogs, logs$);
    handleCreateAndListen = vi.fn(async () => ({}));
    navigateForward = vi.fn(async () => true);
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: store },
        { provide: ModalService, useValue: { handleCreateAndListen } },
        { provide: IABService, useValue: { openShop: vi.fn() } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    return TestBed.runInInjectionContext(() => new BrewLogPage());
  }

  // The fields are spread last and can override the flag. It defaults to false because a log
  // counts as completed only when the flag is exactly false.
  const log = (brewId: string, fields: Partial<BrewLog> = {}) => new BrewLog({ brewId, endedEarly: false, ...fields });

  it('asks for the logs on every entry and follows them, newest first, until it is left', () => {
    const page = createPage();
    enterPage(host);
    logs$.next(undefined);
    expect(page.hasBrewLogs()).toBe(false);
    logs$.next([log('old', { tappedAt: 1 }), log('untapped'), log('new', { tappedAt: 9 })]);
    expect(page.brewLogs().map((card) => card.log.brewId)).toEqual(['new', 'old', 'untapped']);
    expect(page.hasBrewLogs()).toBe(true);

    leavePage(host);
    logs$.next([]);
    expect(page.brewLogs()).toHaveLength(3);
    enterPage(host);
    expect(store.sent().map((a) => a.type)).toEqual(['[Brovik] ReqGetBrewLogs', '[Brovik] ReqGetBrewLogs']);
    expect(page.hasBrewLogs()).toBe(false);
  });

  it.each([
    ['a tapped log not yet reviewed opens the review sheet', log('t', { endDate: 5 }), 'sheet'],
    ['a reviewed log opens the detail page', log('c', { endDate: 5, review: new BrewReview({ rating: 3 }) }), 'page'],
    ['an ended-early log opens the detail page', log('e', { endDate: 5, endedEarly: true }), 'page'],
    ['a log without an end opens the detail page', log('x'), 'page'],
  ])('%s', (_case, tapped, target) => {
    const page = createPage();
    page.handleCardClick(toBrewLogCard(tapped));
    expect(store.sent()).toEqual([
      expect.objectContaining({ type: '[Brovik] [NF] ReqSelectBrewLog', selectedBrewLog: tapped }),
    ]);
    if (target === 'sheet') {
      expect(handleCreateAndListen).toHaveBeenCalledWith(UpdateBrewReviewModalComponent);
      expect(navigateForward).not.toHaveBeenCalled();
    } else {
      expect(navigateForward).toHaveBeenCalledWith('dashboard/brew-management/brew-log');
      expect(handleCreateAndListen).not.toHaveBeenCalled();
    }
  });

  it('START BREWING leads to the Brovik list, not the style page', () => {
    createPage().handleStartBrew();
    expect(navigateForward).toHaveBeenCalledWith('dashboard/brovik-management');
  });

  // The last column is the number of lit stars. The tapped and early logs have an end date but no
  // tapping time, so their date text is empty.
  it.each([
    [
      'completed',
      log('c', { endDate: 5, tappedAt: new Date(2026, 2, 5, 8).getTime(), review: new BrewReview({ rating: 2 }) }),
      BrewLogStatus.COMPLETED,
      '05 Mar 2026',
      'Completed',
      2,
    ],
    ['tapped', log('t', { endDate: 5 }), BrewLogStatus.TAPPED, '', 'Tapped', 0],
    ['ended early', log('e', { endDate: 5, endedEarly: true }), BrewLogStatus.ENDED_EARLY, '', 'Ended Early', 0],
  ])('a %s card', (_case, given, status, date, chip, lit) => {
    const card = toBrewLogCard(given);
    // Compares just the listed fields, so the card may carry more than these.
    expect(card).toMatchObject({ status, date, chip: { status: chip } });
    expect(card.stars.filter((colour) => colour === '#016E85')).toHaveLength(lit);
  });
});
