import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { BrewLog, BrewReview } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { selectSelectedBrewLog } from '@core/store/broviks/broviks.selectors';
import { FakeStore } from '../../../../testing/fake-store';
import { enterPage, leavePage } from '../../../../testing/page-events';
import { UpdateBrewReviewModalComponent } from '@dashboard/review/update-brew-review-modal/update-brew-review-modal.component';

import { BrewEndedEarlyPage } from './brew-ended-early.page';

describe('BrewEndedEarlyPage', () => {
  let selected$: BehaviorSubject<BrewLog | undefined>;
  let store: FakeStore;
  let handleCreateModal: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let host: HTMLElement;

  function createPage(first: BrewLog | undefined): BrewEndedEarlyPage {
    selected$ = new BehaviorSubject(first);
    store = new FakeStore().serve(selectSelectedBrewLog, selected$);
    handleCreateModal = vi.fn(async () => ({}));
    navigateRoot = vi.fn(async () => true);
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: store },
        { provide: ModalService, useValue: { handleCreateModal } },
        { provide: IABService, useValue: { openShop: vi.fn(), openSupport: vi.fn() } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new BrewEndedEarlyPage());
    enterPage(host);
    return page;
  }

  const reviewed = (rating?: number) =>
    new BrewLog({
      brewId: 'b1',
      endDate: 5,
      endedEarly: false,
      review: new BrewReview(rating === undefined ? {} : { rating }),
    });

  it('makes home the root when no log is selected', () => {
    createPage(undefined);
    expect(navigateRoot).toHaveBeenCalledWith('dashboard/home');
  });

  // The early branch returns before the completed flag is set, and the poor flag keeps its initial
  // false.
  it('an ended-early log shows the offer of help, not the review', () => {
    const page = createPage(new BrewLog({ brewId: 'b1', endDate: 5, endedEarly: true }));
    expect([page.isEndedEarly(), page.isCompleted(), page.isPoorRating()]).toEqual([true, false, false]);
  });

  // The verdict turns between 2 and 3, so both neighbours of that limit are listed.
  it.each([
    [4, false],
    [3, false],
    [2, true],
    [1, true],
  ])('rating %s: poor %s', (rating, poor) => {
    const page = createPage(reviewed(rating));
    expect([page.isEndedEarly(), page.isCompleted(), page.isPoorRating()]).toEqual([false, true, poor]);
  });

  it('follows the store while shown: a changed rating redraws in place, a rating of 0 keeps the last verdict', () => {
    const page = createPage(reviewed(4));
    selected$.next(reviewed(2));
    expect(page.isPoorRating()).toBe(true);
    expect(page.starRating().filter((c) => c === '#FC9601')).toHaveLength(2);
    // A rating of 0 yields no verdict, so the true left by the rating of 2 has to survive.
    selected$.next(reviewed(0));
    expect(page.isPoorRating()).toBe(true);
    selected$.next(reviewed(5));
    expect(page.isPoorRating()).toBe(false);

    leavePage(host);
    // A rating of 1 would turn the verdict to true, so the false that remains shows that the page
    // stopped listening.
    selected$.next(reviewed(1));
    expect(page.isPoorRating()).toBe(false);
  });

  it('works on a copy of the store record', () => {
    const record = reviewed(3);
    const page = createPage(record);
    expect(page.brewLog()).not.toBe(record);
    expect(page.brewLog()).toEqual(record);
  });

  it('edit selects the shown log and opens the review sheet', () => {
    const page = createPage(reviewed(3));
    page.handleEditReview();
    expect(store.sent()).toEqual([
      expect.objectContaining({ type: '[Brovik] [NF] ReqSelectBrewLog', selectedBrewLog: page.brewLog() }),
    ]);
    expect(handleCreateModal).toHaveBeenCalledWith(UpdateBrewReviewModalComponent);
  });
});
