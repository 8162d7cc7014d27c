/*
 * Tests the Brovik list page as a class, without rendering its template, on top of the real
 * reducers and the real menu service. createPage builds a page over two loaded devices and leaves
 * the test its controls: a queue of scripted sheet answers, the modal and navigation mocks, and
 * the actions seen since the page was made. Page enter and leave events are sent to the host
 * element by hand, and each test enters the page before it reads the rows. No effects are
 * provided, so a deletion request gets no reply unless the test dispatches one.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, ScannedActionsSubject, provideStore } from '@ngrx/store';
import { StoreService } from '@core/services/store.service';

import { BrovikDevice, ModalResult } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { enterPage, leavePage } from '../../../../testing/page-events';
import { rootReducers } from '@core/store';
import { DeleteBrovikFail, GetAllBroviksSuccess, UpdateBrovikSuccess } from '@core/store/broviks/broviks.actions';
import { selectIsEditBrovik } from '@core/store/broviks/broviks.selectors';
import { currentValue } from '@core/store/testing/feature-store';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { ConfirmBrovikDeleteModalComponent } from '../confirm-brovik-delete-modal/confirm-brovik-delete-modal.component';
import { EditBrovikSheetModalComponent } from '../edit-brovik-sheet-modal/edit-brovik-sheet-modal.component';

import { BrovikManagementPage } from './brovik-management.page';

const device = (id: string, name = id) => ({ id, name, status: 0, color: { id: 'c' } }) as BrovikDevice;

describe('BrovikManagementPage', () => {
  let store: StoreService;
  let seen: Action[];
  let host: HTMLElement;
  let answers: ModalResult[];
  let handleCreateAndListen: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;

  // A zero timeout fires only after the queued promise callbacks have run, so whatever the menu
  // still had pending has settled by then.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const types = () => seen.map((action) => action.type);

  function createPage(): BrovikManagementPage {
    host = document.createElement('div');
    answers = [];
    // Each opened sheet takes the next scripted answer. With the queue empty it closes with no
    // role, which the menu treats as neither Edit nor Delete.
    handleCreateAndListen = vi.fn(async () => answers.shift() ?? {});
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideStore(rootReducers),
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: NavController, useValue: { navigateForward } },
        { provide: ModalService, useValue: { handleCreateAndListen } },
        { provide: IABService, useValue: { openSupport: vi.fn() } },
        { provide: TooltipService, useValue: { showTooltip: vi.fn(async () => undefined) } },
      ],
    });
    store = TestBed.inject(StoreService);
    seen = [];
    // Scanned actions are emitted after the reducers have handled them, so an action listed here
    // has already been applied to the state.
    TestBed.inject(ScannedActionsSubject).subscribe((action) => seen.push(action));
    store.dispatch(GetAllBroviksSuccess({ broviks: [device('kitchen', 'Kitchen'), device('garage', 'Garage')] }));
    // The page calls inject() in its fields, which needs an injection context when the class is
    // built with a plain new.
    const page = TestBed.runInInjectionContext(() => new BrovikManagementPage());
    // Drops the load above and the page's own ReqGetAllBroviks, so that types() holds only what
    // the test itself sets off.
    seen.length = 0;
    return page;
  }

  it('after five visits a change in the store updates the rows once, with copies of the store’s records', () => {
    const page = createPage();
    // Counts writes to the rows: a subscription left over from an earlier visit would show up as a
    // second write for one store change.
    const sets = vi.spyOn(page.broviks, 'set');
    for (let visit = 0; visit < 5; visit++) {
      enterPage(host);
      leavePage(host);
    }
    enterPage(host);
    // Entering the page may write the list too, so the count starts after it.
    sets.mockClear();
    store.dispatch(UpdateBrovikSuccess({ brovik: device('kitchen', 'Pantry') }));
    expect(sets).toHaveBeenCalledTimes(1);
    expect(page.broviks().map((b) => b.name)).toEqual(['Pantry', 'Garage']);
    // Edits the page's own record. The next store change rebuilds the rows, and "Pantry" comes
    // back only if the edit never reached the store's record.
    page.broviks()[0].name = 'changed on the page';
    store.dispatch(UpdateBrovikSuccess({ brovik: device('garage', 'Shed') }));
    expect(page.broviks()[0].name).toBe('Pantry');

    leavePage(host);
    // The page has been left, so this update must not reach its rows: the garage keeps the name
    // "Shed" from the last change seen.
    store.dispatch(UpdateBrovikSuccess({ brovik: device('garage', 'after leaving') }));
    expect(page.broviks()[1].name).toBe('Shed');
  });

  it('the action sheet opens with the row only (Edit and Delete); Edit selects, sets the flag, opens the add page', async () => {
    const page = createPage();
    enterPage(host);
    answers.push({ role: 'EDIT', data: page.broviks()[0] });
    await page.openEditBrovikModal(page.broviks()[0]);
    // The inputs hold the Brovik and nothing else, so the sheet keeps its default flags, with
    // Support hidden.
    expect(handleCreateAndListen).toHaveBeenCalledWith(EditBrovikSheetModalComponent, { brovik: page.broviks()[0] });
    expect(types()).toEqual(['[Broviks] [NF] ReqSelectBrovik', '[Broviks] [NF] ReqUpdateBrovik']);
    expect(currentValue(store, selectIsEditBrovik)).toBe(true);
    expect(navigateForward).toHaveBeenCalledWith('dashboard/brovik-management/add-brovik');
  });

  it.each([
    ['"NO, I CHANGED MY MIND"', { role: 'CLOSE', data: null }],
    ['a backdrop tap', { role: 'backdrop' }],
  ])('Delete, then %s, dispatches nothing', async (_case, confirmation) => {
    const page = createPage();
    enterPage(host);
    // The first answer closes the action sheet, the second the confirmation that Delete opens.
    answers.push({ role: 'DELETE' }, confirmation);
    await page.openEditBrovikModal(page.broviks()[0]);
    await tick();
    // Shows that the confirmation was really reached; otherwise an empty action list would prove
    // nothing.
    expect(handleCreateAndListen).toHaveBeenLastCalledWith(ConfirmBrovikDeleteModalComponent, {
      brovik: page.broviks()[0],
    });
    expect(types()).toEqual([]);
  });

  it('a confirmed deletion sends one request with a copy of the row; a failure keeps the row', async () => {
    const page = createPage();
    enterPage(host);
    const row = page.broviks()[1];
    answers.push({ role: 'DELETE' }, { role: 'DELETE', data: null });
    await page.openEditBrovikModal(row);
    await tick();
    const requests = seen.filter((action) => action.type === '[Broviks] ReqDeleteBrovik');
    expect(requests).toEqual([expect.objectContaining({ brovik: row })]);
    // Equal but not identical: the request carries a clone, so the row and the action share no
    // object.
    expect((requests[0] as unknown as { brovik: BrovikDevice }).brovik).not.toBe(row);
    store.dispatch(DeleteBrovikFail({ error: 'down' }));
    expect(page.broviks().map((b) => b.id)).toEqual(['kitchen', 'garage']);
  });
});
