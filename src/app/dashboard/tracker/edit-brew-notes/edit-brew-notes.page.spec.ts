import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, ScannedActionsSubject, provideStore } from '@ngrx/store';

import { BrovikDevice } from '@core/models';
import { StoreService } from '@core/services/store.service';
import { ToastService } from '@core/services/toast.service';
import { rootReducers } from '@core/store';
import { GetAllBroviksSuccess, ReqSelectBrovik, UpdateBrewFail } from '@core/store/broviks/broviks.actions';
import { selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';
import { currentValue } from '@core/store/testing/feature-store';

import { EditBrewNotesPage } from './edit-brew-notes.page';

const GARAGE = {
  id: 'garage',
  name: 'Garage',
  status: 1,
  brew: { id: 'brew-1', name: 'Lager', notes: 'Stored notes', brewStages: [] },
} as unknown as BrovikDevice;

describe('EditBrewNotesPage', () => {
  let store: StoreService;
  let seen: Action[];
  let showBasic: ReturnType<typeof vi.fn>;
  let pop: ReturnType<typeof vi.fn>;

  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const type = (page: EditBrewNotesPage, value: string) =>
    page.handleNotesInput(new CustomEvent('ionInput', { detail: { value } }));

  async function openPage(): Promise<EditBrewNotesPage> {
    showBasic = vi.fn(async () => undefined);
    pop = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideStore(rootReducers),
        { provide: NavController, useValue: { pop, navigateRoot: vi.fn(async () => true) } },
        { provide: ToastService, useValue: { showBasic } },
      ],
    });
    store = TestBed.inject(StoreService);
    seen = [];
    TestBed.inject(ScannedActionsSubject).subscribe((action) => seen.push(action));
    store.dispatch(GetAllBroviksSuccess({ broviks: [GARAGE] }));
    store.dispatch(ReqSelectBrovik({ brovikId: GARAGE.id }));
    const page = TestBed.runInInjectionContext(() => new EditBrewNotesPage());
    await page.ionViewWillEnter();
    return page;
  }

  it.each([
    ['501 characters are cut to the 500 the REST API takes', 'a'.repeat(501), 'a'.repeat(500)],
    ['500 characters are kept', 'b'.repeat(500), 'b'.repeat(500)],
    ['an emoji across the limit is left out whole', 'c'.repeat(499) + '🍺', 'c'.repeat(499)],
    ['an emoji that fits is kept', 'd'.repeat(498) + '🍺', 'd'.repeat(498) + '🍺'],
  ])('typing: %s', async (_case, typed, kept) => {
    const page = await openPage();
    type(page, typed);
    expect(page.brewNotes()).toBe(kept);
    page.handleSaveNote();
    await tick();
    const [save] = seen.filter((action) => action.type === '[Brovik] ReqUpdateBrew') as unknown as {
      brew: { notes: string };
    }[];
    expect(save.brew.notes.length).toBeLessThanOrEqual(500);
  });

  it('a refused save keeps the typed text, saves nothing in the store and stays', async () => {
    const page = await openPage();
    type(page, 'Dry hopped today');
    page.handleSaveNote();
    await tick();
    store.dispatch(
      UpdateBrewFail({ error: { status: 400, error: { message: 'notes must have at most 500 characters' } } }),
    );
    expect(page.isLoading()).toBe(false);
    expect(page.brewNotes()).toBe('Dry hopped today');
    expect(currentValue(store, selectSelectedBrovik)?.brew?.notes).toBe('Stored notes');
    expect(showBasic).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });
});
