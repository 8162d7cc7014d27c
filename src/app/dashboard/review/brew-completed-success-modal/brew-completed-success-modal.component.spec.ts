/*
 * Tests the completed-brew sheet's class directly, without rendering its template. The store is a
 * fake whose requests are answered by hand, and the modal, shop and navigation services are mocks.
 * Store actions and modal calls are recorded in one shared list, so a test can check their order
 * relative to each other. Every test builds its own sheet through createSheet, which also resets
 * that list.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { BrewLog, ModalRole } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { GetBrewLogsFail, GetBrewLogsSuccess, ReqGetBrewLogs } from '@core/store/broviks/broviks.actions';
import { FakeStore } from '../../../../testing/fake-store';

import { UpdateBrewReviewModalComponent } from '../update-brew-review-modal/update-brew-review-modal.component';

import { BrewCompletedSuccessModalComponent } from './brew-completed-success-modal.component';

/**
 * A zero-delay timer fires after the pending promise callbacks, so the sheet's awaits on the mocks
 * have settled when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrewCompletedSuccessModalComponent', () => {
  let store: FakeStore;
  let calls: string[];
  let navigateForward: ReturnType<typeof vi.fn>;
  let openShop: ReturnType<typeof vi.fn>;

  function createSheet(brewLog?: BrewLog): BrewCompletedSuccessModalComponent {
    calls = [];
    store = new FakeStore();
    // Writes to the same array as the modal mock below, which is what lets a single comparison
    // cover both kinds of call.
    store.sent$.subscribe((action) => calls.push(action.type));
    navigateForward = vi.fn(async () => true);
    openShop = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreService, useValue: store },
        {
          provide: ModalService,
          useValue: {
            dismiss: vi.fn(async (data: unknown, role: string) => calls.push(`dismiss ${data} ${role}`)),
            handleCreateModal: vi.fn(async (component: unknown) =>
              calls.push(component === UpdateBrewReviewModalComponent ? 'open review' : 'open other'),
            ),
          },
        },
        { provide: IABService, useValue: { openShop } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    // The class calls inject() in its field initializers, so it can only be constructed inside an
    // injection context.
    const sheet = TestBed.runInInjectionContext(() => new BrewCompletedSuccessModalComponent());
    // The modal controller hands the input over by assignment.
    Object.assign(sheet, { brewLog });
    return sheet;
  }

  const log = new BrewLog({ brewId: 'b1', brovikName: 'Garage Brovik' });

  it('REVIEW THIS BREW selects the log, closes, reloads the logs and opens the review once', async () => {
    const sheet = createSheet(log);
    void sheet.handleReviewBrew();
    // The second tap comes while the first is still waiting; the exact list below would show any
    // repeated action.
    void sheet.handleReviewBrew();
    await flush();
    expect(store.sent()).toContainEqual(expect.objectContaining({ selectedBrewLog: log }));
    // The sheet is already dismissed here and waits only for this answer before it opens the
    // review.
    store.last(ReqGetBrewLogs.type).answer(GetBrewLogsSuccess({ brewLogs: [] }));
    await flush();
    expect(calls).toEqual([
      '[Brovik] [NF] ReqSelectBrewLog',
      '[Brovik] ReqGetBrewLogs',
      `dismiss null ${ModalRole.CLOSE}`,
      'open review',
    ]);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('goes to home when the logs cannot be loaded', async () => {
    const sheet = createSheet(log);
    void sheet.handleReviewBrew();
    await flush();
    // Same path as above up to the answer; a failure leads home and no review opens.
    store.last(ReqGetBrewLogs.type).answer(GetBrewLogsFail({ error: 'x' }));
    await flush();
    expect(calls).not.toContain('open review');
    expect(navigateForward).toHaveBeenCalledWith('dashboard/home');
  });

  it('does nothing without a log', async () => {
    const sheet = createSheet(undefined);
    await sheet.handleReviewBrew();
    expect(calls).toEqual([]);
  });

  it('the close button closes and goes forward to home; the shop leaves the sheet open', async () => {
    const sheet = createSheet(log);
    await sheet.handleGoToShop();
    expect(openShop).toHaveBeenCalled();
    // Still empty: visiting the shop neither sends an action nor dismisses the sheet.
    expect(calls).toEqual([]);
    await sheet.handleCloseModal();
    expect(calls).toEqual([`dismiss null ${ModalRole.CLOSE}`]);
    expect(navigateForward).toHaveBeenCalledWith('dashboard/home');
  });
});
