/*
 * Renders the Brovik sheets with their real templates, presses their buttons and checks what each
 * press leads to. Modal, store, browser and navigation are fakes that write into one shared calls
 * list, so a test can check the order of effects across services and not only that they happened.
 * The fake dismiss closes nothing, which lets one rendered sheet take several presses in a row.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';

import { BrovikDevice } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { FakeStore } from '../../../testing/fake-store';

import { BrovikAddedSuccessModalComponent } from './brovik-added-success-modal/brovik-added-success-modal.component';
import { ConfirmBrovikDeleteModalComponent } from './confirm-brovik-delete-modal/confirm-brovik-delete-modal.component';
import { EditBrovikSheetModalComponent } from './edit-brovik-sheet-modal/edit-brovik-sheet-modal.component';

const BROVIK = { id: 'kitchen', name: 'Kitchen Brovik' } as BrovikDevice;

describe('the Brovik sheets', () => {
  let calls: string[];
  let dismiss: ReturnType<typeof vi.fn>;
  let store: FakeStore;

  beforeEach(() => {
    calls = [];
    dismiss = vi.fn(async (data?: unknown, role?: string) => {
      // A dismissal without a role is logged as "dismiss " with the trailing blank, which the last
      // two tests expect.
      calls.push(`dismiss ${role ?? ''}`);
      return true;
    });
    store = new FakeStore();
    // Store actions join the same list by their type, so their place relative to navigation and
    // dismissal can be checked.
    store.sent$.subscribe((action) => calls.push(action.type));
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalService, useValue: { dismiss } },
        { provide: StoreService, useValue: store },
        {
          provide: IABService,
          useValue: { openSupport: vi.fn(() => calls.push('support')), openShop: vi.fn(() => calls.push('shop')) },
        },
        {
          provide: NavController,
          useValue: { navigateRoot: vi.fn(async (path: string) => calls.push(`root ${path}`)) },
        },
      ],
    });
  });

  /** The sheet as the modal controller creates it: inputs assigned before the first render. */
  function render<C>(component: new () => C, inputs: Partial<C>) {
    const fixture = TestBed.createComponent(component);
    // The inputs are plain fields on OnPush components: set after the first render, they would not
    // mark the view for another check, and the old content would stay.
    Object.assign(fixture.componentInstance as object, inputs);
    fixture.detectChanges();
    // A function rather than a fixed list, so each use queries the buttons drawn at that moment.
    const buttons = () => fixture.debugElement.queryAll(By.css('button'));
    // The text must match exactly, blanks included. When no button has it, find returns undefined
    // and the click throws, which fails the test.
    const press = (text: string) =>
      buttons()
        .find((b) => b.nativeElement.textContent === text)!
        .nativeElement.click();
    return { element: fixture.nativeElement as HTMLElement, buttons, press };
  }

  it.each([
    ['the list page', {}, [' Edit ', ' Delete ']],
    ['the tracker page', { shouldDisplaySupportButton: true }, [' Edit ', ' Support ', ' Delete ']],
    ['no flags', { shouldDisplayEditButton: false, shouldDisplayDeleteButton: false }, []],
  ])('the action sheet opened by %s shows %j', (_caller, flags, shown) => {
    // Flags left out keep the component's defaults: Edit and Delete shown, Support hidden. That is
    // why turning off the first two leaves no button in the third case.
    const sheet = render(EditBrovikSheetModalComponent, { brovik: BROVIK, ...flags });
    expect(sheet.element.querySelector('h2')?.textContent).toBe('Kitchen Brovik');
    expect(sheet.buttons().map((b) => b.nativeElement.textContent)).toEqual(shown);
  });

  it('Edit and Delete answer the Brovik with their role; Support opens the link and leaves the sheet open', () => {
    const sheet = render(EditBrovikSheetModalComponent, { brovik: BROVIK, shouldDisplaySupportButton: true });
    sheet.press(' Support ');
    sheet.press(' Edit ');
    sheet.press(' Delete ');
    // Support adds no dismissal of its own: the only two come from Edit and Delete.
    expect(calls).toEqual(['support', 'dismiss EDIT', 'dismiss DELETE']);
    expect(dismiss.mock.calls).toEqual([
      [BROVIK, 'EDIT'],
      [BROVIK, 'DELETE'],
    ]);
  });

  it('the confirmation answers no data, with "CLOSE" or "DELETE"', () => {
    const sheet = render(ConfirmBrovikDeleteModalComponent, { brovik: BROVIK });
    expect(sheet.element.textContent).toContain('ARE YOU SURE?');
    sheet.press(' NO, I CHANGED MY MIND ');
    sheet.press(' DELETE BROVIK ');
    // Both buttons pass null as data, so the caller has to go by the role alone.
    expect(dismiss.mock.calls).toEqual([
      [null, 'CLOSE'],
      [null, 'DELETE'],
    ]);
  });

  it('START BREWING selects the new Brovik, makes the beer styles the root, then closes', async () => {
    const sheet = render(BrovikAddedSuccessModalComponent, { brovik: BROVIK });
    sheet.press(' START BREWING ');
    // The press starts asynchronous work that the test has no promise for, so it polls until all
    // three effects are logged and only then compares their order.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual([
      '[Broviks] [NF] ReqSelectBrovik',
      'root dashboard/brew-management/start-a-brew',
      'dismiss ',
    ]);
    // The type alone does not show which Brovik was selected; this checks the id it carries.
    expect(store.sent()).toContainEqual(expect.objectContaining({ brovikId: 'kitchen' }));
  });

  it('the close icon makes the list the root, then closes; the shop leaves the sheet open', async () => {
    const sheet = render(BrovikAddedSuccessModalComponent, { brovik: BROVIK });
    sheet.press(' SHOP ZESTALE RANGE ');
    // The close icon is found by its accessible label, not by its text as press does.
    sheet.element.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(['shop', 'root dashboard/brovik-management', 'dismiss ']);
  });
});
