/*
 * Runs the add and edit page class against a real store with the app's reducers, while navigation,
 * modals and tooltips are faked. No effects are registered, so a request stays open until the test
 * dispatches its success or failure action. A test sets up the store, creates the page, enters it
 * with an answer to the models request, acts, and then checks the form, the actions sent and the
 * navigation. setUp has to come first, because it fills the variables that the other helpers
 * share.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, ScannedActionsSubject, provideStore } from '@ngrx/store';
import { StoreService } from '@core/services/store.service';

import { BrovikDevice, BrovikVersion, User } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { enterPage, leavePage } from '../../../../testing/page-events';
import { rootReducers } from '@core/store';
import { ReauthorizeUserSuccess } from '@core/store/auth/auth.actions';
import {
  AddBrovikFail,
  AddBrovikSuccess,
  GetAllBroviksSuccess,
  GetAllBrovikVersionsFail,
  GetAllBrovikVersionsSuccess,
  ReqSelectBrovik,
  ReqUpdateBrovikFlag,
  UpdateBrovikFail,
} from '@core/store/broviks/broviks.actions';
import { selectAllBroviks, selectIsEditBrovik } from '@core/store/broviks/broviks.selectors';
import { currentValue } from '@core/store/testing/feature-store';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { BrovikAddedSuccessModalComponent } from '../brovik-added-success-modal/brovik-added-success-modal.component';

import { AddBrovikPage } from './add-brovik.page';

/**
 * Listed from 1 to 3, so the reversed order on the page can be told apart from the order received.
 * Only model 3 has two colours, which lets the tests see both the default choice and the colour
 * filter.
 */
const VERSIONS = [
  { id: 'version-1', name: '1', colors: [{ id: 'coal', name: 'Coal' }] },
  { id: 'version-2', name: '2', colors: [{ id: 'slate', name: 'Slate' }] },
  {
    id: 'version-3',
    name: '3',
    colors: [
      { id: 'onyx', name: 'Onyx' },
      { id: 'tarnvel', name: 'Tarnvel' },
    ],
  },
] as BrovikVersion[];
/**
 * Its colour is the second one of model 3, so a form filled from this record differs from the add
 * form, which starts with 'onyx'.
 */
const KITCHEN = {
  id: 'kitchen',
  name: 'Kitchen Brovik',
  status: 0,
  versionId: 'version-3',
  versionName: '3',
  color: { id: 'tarnvel', name: 'Tarnvel' },
  serialNumber: 'TV4821',
  hasUpgradedTap: false,
} as BrovikDevice;

describe('AddBrovikPage', () => {
  let store: StoreService;
  let seen: Action[];
  let host: HTMLElement;
  let navController: {
    pop: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
  };
  let handleCreateModal: ReturnType<typeof vi.fn>;

  // Waits for one timer turn, which lets promise steps that are already queued run before the test
  // goes on.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const sent = (type: string) => seen.filter((action) => action.type === type);

  // The country decides which colours are offered, so it is a parameter; tests that do not depend
  // on it use GB.
  function setUp(isoCode = 'GB'): void {
    host = document.createElement('div');
    navController = {
      pop: vi.fn(async () => true),
      navigateBack: vi.fn(async () => true),
      navigateRoot: vi.fn(async () => true),
    };
    handleCreateModal = vi.fn(async () => ({}));
    TestBed.configureTestingModule({
      providers: [
        provideStore(rootReducers),
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: NavController, useValue: navController },
        { provide: ModalService, useValue: { handleCreateModal } },
        { provide: TooltipService, useValue: { showTooltip: vi.fn(async () => ({ toolTipClosed: true })) } },
      ],
    });
    store = TestBed.inject(StoreService);
    seen = [];
    // Emits each action after the reducers have handled it. The subscription comes before the two
    // dispatches below, so those are recorded as well; tests therefore filter by type and do not
    // count the whole list.
    TestBed.inject(ScannedActionsSubject).subscribe((action) => seen.push(action));
    store.dispatch(ReauthorizeUserSuccess({ user: { email: 'a@b.c', country: { isoCode } } as User }));
    // Puts the Brovik in the store without selecting it; startEditing makes the selection.
    store.dispatch(GetAllBroviksSuccess({ broviks: [KITCHEN] }));
  }

  function createPage(): AddBrovikPage {
    // The class is built with new and not by Angular's renderer, so inject() works only inside
    // this context.
    return TestBed.runInInjectionContext(() => new AddBrovikPage());
  }

  /** Shows the page and answers its models request. */
  async function enterWithModels(
    page: AddBrovikPage,
    answer: Action = GetAllBrovikVersionsSuccess({ brovikVersions: VERSIONS }),
  ) {
    enterPage(host);
    // The page needs this turn to send its request and start listening. Actions are not replayed,
    // so an answer dispatched too early would be lost.
    await tick();
    store.dispatch(answer);
    return page;
  }

  function leave(page: AddBrovikPage): void {
    // Both signals of leaving are given: the event on the host element, and the Ionic hook, which
    // nobody else calls because the page does not live in an outlet.
    leavePage(host);
    page.ionViewWillLeave();
  }

  function startEditing(): void {
    // Sets both things edit mode rests on: which Brovik is selected, and the flag that says it is
    // being edited.
    store.dispatch(ReqSelectBrovik({ brovikId: KITCHEN.id }));
    store.dispatch(ReqUpdateBrovikFlag({ isEditBrovik: true }));
  }

  // Ionic inputs carry the new text in the event's detail, so the helpers build that shape and
  // need no real field.
  const typeName = (page: AddBrovikPage, value: string) =>
    page.handleNameInput(new CustomEvent('ionInput', { detail: { value } }));
  const typeSerial = (page: AddBrovikPage, value: string) =>
    page.handleSerialNumberInput(new CustomEvent('ionInput', { detail: { value } }));

  describe('the store’s edit flag is cleared whenever the page leaves after finding it set', () => {
    it.each([
      ['after editing', () => GetAllBrovikVersionsSuccess({ brovikVersions: VERSIONS })],
      ['when the models fail to load', () => GetAllBrovikVersionsFail({})],
    ])('%s', async (_case, answer) => {
      setUp();
      startEditing();
      // The answer is made by a function, so each case gets its own action when the test runs.
      const page = await enterWithModels(createPage(), answer());
      leave(page);
      expect(currentValue(store, selectIsEditBrovik)).toBe(false);
    });

    it('when no Brovik is selected: home becomes the root and the flag is cleared', async () => {
      setUp();
      // Sets the flag without a selection, which startEditing would not allow.
      store.dispatch(ReqUpdateBrovikFlag({ isEditBrovik: true }));
      const page = await enterWithModels(createPage());
      expect(navController.navigateRoot).toHaveBeenCalledWith('dashboard/home');
      // The page is not in edit mode here although the store's flag was set, so a clean-up that
      // looked only at this signal on leaving would miss the flag.
      expect(page.isEditBrovik()).toBe(false);
      leave(page);
      expect(currentValue(store, selectIsEditBrovik)).toBe(false);
    });

    it('a failed models load goes back one page', async () => {
      setUp();
      await enterWithModels(createPage(), GetAllBrovikVersionsFail({}));
      expect(navController.pop).toHaveBeenCalled();
    });

    it('an add-mode page never touches the flag, and a later visit after an edit opens an empty add form', async () => {
      setUp();
      startEditing();
      const editing = await enterWithModels(createPage());
      expect(editing.form().name).toBe('Kitchen Brovik');
      leave(editing);

      // A second instance, as on a new visit. Its form has to start from the defaults, model 3
      // with its first colour, and not from the Kitchen Brovik edited before.
      const adding = await enterWithModels(createPage());
      expect(adding.isEditBrovik()).toBe(false);
      expect(adding.form()).toMatchObject({ name: '', versionId: 'version-3', colorId: 'onyx', serialNumber: '' });
      // The edit visit has already sent flag actions, so the test compares the count before and
      // after this page leaves instead of expecting zero.
      const flagsBefore = sent(ReqUpdateBrovikFlag.type).length;
      leave(adding);
      expect(sent(ReqUpdateBrovikFlag.type)).toHaveLength(flagsBefore);
    });
  });

  describe('filling the form', () => {
    it('GB: models last first, model 3 and its first colour chosen; a choice made earlier stays on re-entry', async () => {
      setUp('GB');
      const page = await enterWithModels(createPage());
      expect(page.brovikVersions().map((v) => v.name)).toEqual(['3', '2', '1']);
      expect(page.isUserFromUK()).toBe(true);
      // 'version-2' has only the colour 'slate', so the chosen colour has to move with the model.
      // Neither value is a default, which lets the check after re-entry tell a kept choice from a
      // reset one.
      page.handleSetBrovikVersion(new CustomEvent('ionChange', { detail: { value: 'version-2' } }));
      expect(page.form()).toMatchObject({ versionId: 'version-2', colorId: 'slate' });
      leave(page);
      // The same instance is entered again and receives the models a second time, which is when
      // the defaults could overwrite the choice.
      await enterWithModels(page);
      expect(page.form()).toMatchObject({ versionId: 'version-2', colorId: 'slate' });
    });

    it('US: no Tarnvel among the colours', async () => {
      setUp('US');
      const page = await enterWithModels(createPage());
      expect(page.isUserFromUK()).toBe(false);
      // Model 3 comes with Onyx and Tarnvel; for a US user only Onyx is left.
      expect(page.selectedBrovikVersion()?.colors.map((c) => c.name)).toEqual(['Onyx']);
    });

    it('edit mode fills the form from the selected Brovik', async () => {
      setUp();
      startEditing();
      const page = await enterWithModels(createPage());
      expect(page.isEditBrovik()).toBe(true);
      expect(page.form()).toEqual(
        expect.objectContaining({
          name: 'Kitchen Brovik',
          versionId: 'version-3',
          colorId: 'tarnvel',
          serialNumber: 'TV4821',
        }),
      );
    });
  });

  describe('pressing the button', () => {
    it('one request per tap: a second press while the add runs sends nothing; success opens the sheet with the new record', async () => {
      setUp();
      const page = await enterWithModels(createPage());
      typeName(page, 'Attic');
      typeSerial(page, 'AB123');
      page.submitForm();
      // Follows with no wait in between, so the first add cannot have been answered yet when the
      // second press comes.
      page.submitForm();
      await tick();
      // Comparing with a list of one also proves that the second press sent nothing. The inner
      // brovik object is matched in full, so a wrong or additional value in the request fails the
      // test.
      expect(sent('[Broviks] ReqAddBrovik')).toEqual([
        expect.objectContaining({
          brovik: {
            name: 'Attic',
            versionId: 'version-3',
            colorId: 'onyx',
            hasUpgradedTap: false,
            serialNumber: 'AB123',
          },
        }),
      ]);
      expect(page.isLoading()).toBe(true);
      // Has an id that the form does not know, so the modal check proves that the record comes
      // from the answer and not from the typed values.
      const created = { ...KITCHEN, id: 'attic', name: 'Attic' };
      store.dispatch(AddBrovikSuccess({ brovik: created }));
      expect(page.isLoading()).toBe(false);
      expect(handleCreateModal).toHaveBeenCalledWith(BrovikAddedSuccessModalComponent, { brovik: created });
    });

    it('edit mode makes the add checks: an emptied name or a short serial is never sent, and errors clear on the next change', async () => {
      setUp();
      startEditing();
      const page = await enterWithModels(createPage());
      // The form was filled from the Kitchen Brovik, so the name has to be emptied on purpose to
      // reach the check.
      typeName(page, '');
      page.submitForm();
      expect(page.nameRequired()).toBe(true);
      typeName(page, 'Pantry');
      expect(page.nameRequired()).toBe(false);
      // Three characters are too short for a serial number; the emptied field after it is the
      // separate case that raises the required note.
      typeSerial(page, 'TV4');
      page.submitForm();
      typeSerial(page, '');
      page.submitForm();
      expect(page.serialRequired()).toBe(true);
      // Waits before the negative check, so that a request sent a moment late would still be
      // caught.
      await tick();
      expect(sent('[Broviks] ReqUpdateBrovik')).toEqual([]);
    });

    it.each([
      ['51 characters are cut to the 50 the REST API takes', 'n'.repeat(51), 'n'.repeat(50), false],
      ['50 characters are kept', 'm'.repeat(50), 'm'.repeat(50), false],
      ['blanks only show the required note', '   ', '   ', true],
    ])('the name field: %s', async (_case, typed, kept, noted) => {
      setUp();
      const page = await enterWithModels(createPage());
      typeName(page, typed);
      // A valid serial number, so only the name can stop the request.
      typeSerial(page, 'AB123');
      page.submitForm();
      await tick();
      // Blanks stay in the form as typed: '   ' is not trimmed away, it only blocks the request.
      // The text of 51 characters is already cut in the form, not just in what is sent.
      expect(page.form().name).toBe(kept);
      expect(page.nameRequired()).toBe(noted);
      expect(sent('[Broviks] ReqAddBrovik')).toHaveLength(noted ? 0 : 1);
    });

    it('a refused add keeps the text and adds nothing; the next press sends again', async () => {
      setUp();
      const page = await enterWithModels(createPage());
      typeName(page, 'Attic');
      typeSerial(page, 'AB123');
      page.submitForm();
      await tick();
      store.dispatch(AddBrovikFail({ error: { status: 400, error: { message: 'name must not be empty' } } }));
      expect(page.isLoading()).toBe(false);
      expect(page.form()).toMatchObject({ name: 'Attic', serialNumber: 'AB123' });
      expect(handleCreateModal).not.toHaveBeenCalled();
      // The store still holds only the Kitchen Brovik, so a new record does not enter the list
      // before the add has succeeded.
      expect(currentValue(store, selectAllBroviks)).toEqual([KITCHEN]);
      page.submitForm();
      await tick();
      // One request from the refused press and one from the retry; had the loading state stayed
      // on, the second would be missing.
      expect(sent('[Broviks] ReqAddBrovik')).toHaveLength(2);
    });

    it('a failed update keeps the form and stays; a model change does not send stale hidden fields', async () => {
      setUp();
      startEditing();
      const page = await enterWithModels(createPage());
      // Model 1 offers only 'coal', so the colour changes from 'tarnvel' along with the model.
      page.handleSetBrovikVersion(new CustomEvent('ionChange', { detail: { value: 'version-1' } }));
      typeName(page, 'Pantry');
      page.submitForm();
      await tick();
      // The serial number goes out empty although the record had 'TV4821', and the empty value
      // does not block the update for this model. The id of the edited Brovik is added as
      // brovikId.
      expect(sent('[Broviks] ReqUpdateBrovik')).toEqual([
        expect.objectContaining({
          brovik: {
            name: 'Pantry',
            versionId: 'version-1',
            colorId: 'coal',
            hasUpgradedTap: false,
            serialNumber: '',
            brovikId: 'kitchen',
          },
        }),
      ]);
      store.dispatch(UpdateBrovikFail({ error: 'down' }));
      expect(page.isLoading()).toBe(false);
      expect(page.form().name).toBe('Pantry');
      // Going back belongs to a successful update; after a failure the user keeps the typed name
      // and can press again.
      expect(navController.navigateBack).not.toHaveBeenCalled();
    });
  });
});
