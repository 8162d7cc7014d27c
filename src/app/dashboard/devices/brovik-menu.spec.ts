/*
 * Tests the two guards of BrovikMenu: one sheet at a time, and one deletion at a time. The mocked
 * modal service returns promises that stay pending until the test resolves them, which keeps a
 * sheet open for as long as a test needs. Fake timers let the menu's continuations run at chosen
 * moments, and the recorded actions show how many deletions were sent.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, ScannedActionsSubject, provideStore } from '@ngrx/store';

import { BrovikDevice, ModalResult } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { rootReducers } from '@core/store';
import { DeleteBrovikFail } from '@core/store/broviks/broviks.actions';

import { BrovikMenu } from './brovik-menu';
import { EditBrovikSheetModalComponent } from './edit-brovik-sheet-modal/edit-brovik-sheet-modal.component';

describe('BrovikMenu', () => {
  let seen: Action[];
  let menu: BrovikMenu;
  let answers: ((result: ModalResult) => void)[];
  let handleCreateAndListen: ReturnType<typeof vi.fn>;
  const brovik = new BrovikDevice({ id: 'shed', name: 'Shed' });
  const deletions = () => seen.filter((action) => action.type === '[Broviks] ReqDeleteBrovik');
  /** Answers the sheet opened `index`-th, then lets the page act on it. */
  const answer = async (index: number, result: ModalResult) => {
    // Resolvers are stored in the order the sheets were opened, so index 0 belongs to the first.
    answers[index](result);
    // Advancing by zero still flushes the promise callbacks, which is what carries the menu past
    // its await.
    await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    handleCreateAndListen = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    TestBed.configureTestingModule({
      providers: [
        provideStore(rootReducers),
        { provide: ModalService, useValue: { handleCreateAndListen } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    seen = [];
    TestBed.inject(ScannedActionsSubject).subscribe((action) => seen.push(action));
    menu = TestBed.inject(BrovikMenu);
  });
  afterEach(() => vi.useRealTimers());

  it('a double tap on the menu opens one sheet, with a copy of the Brovik and the asked inputs', async () => {
    // Not awaited: the promise stays pending until the sheet is answered further down.
    void menu.open(brovik, { shouldDisplaySupportButton: true });
    void menu.open(brovik, { shouldDisplaySupportButton: true });
    // No waiting is needed, because the menu claims its flag and opens the sheet before its first
    // await.
    expect(handleCreateAndListen).toHaveBeenCalledTimes(1);
    const [sheet, inputs] = handleCreateAndListen.mock.calls[0];
    expect(sheet).toBe(EditBrovikSheetModalComponent);
    expect(inputs).toEqual({ brovik, shouldDisplaySupportButton: true });
    expect(inputs.brovik).not.toBe(brovik);
    await answer(0, { role: 'backdrop' });
    // Closed: the menu opens again.
    void menu.open(brovik);
    expect(handleCreateAndListen).toHaveBeenCalledTimes(2);
  });

  it('sends one deletion while one runs, and another once it has failed', async () => {
    const confirmDelete = async () => {
      const deleting = menu.delete(brovik);
      // delete() has already opened its confirmation, so the last resolver is the one to answer.
      await answer(answers.length - 1, { role: 'DELETE', data: null });
      await deleting;
      await vi.advanceTimersByTimeAsync(0);
    };
    await confirmDelete();
    // The confirmation still opens during a running deletion; only the request after it is held
    // back, so the count stays at 1.
    await confirmDelete();
    expect(deletions()).toHaveLength(1);
    // Puts the failure straight into the scanned actions, without a dispatch through the reducers.
    // The menu's listener hears it and frees the deletion flag, so the third confirmation sends
    // request number 2.
    TestBed.inject(ScannedActionsSubject).next(DeleteBrovikFail({ error: 'down' }));
    await confirmDelete();
    expect(deletions()).toHaveLength(2);
  });
});
