/*
 * Checks the timeline page class against a fake store and fake navigation, with entry triggered by
 * an event on a bare div. Two subjects play the edit flag and the chosen style; a test changes
 * them before entering, since the page reads each once per visit. The cases cover the normal path
 * to the review, the retreat when there is nothing to build options from, and the edit mode that
 * builds none.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { BrovikStage, Flavour } from '@core/models';
import { StoreService } from '@core/services/store.service';
import { FakeStore } from '../../../../testing/fake-store';
import { enterPage } from '../../../../testing/page-events';
import { selectIsEditBrew } from '@core/store/broviks/broviks.selectors';
import { ReqSelectFlavourTimeline } from '@core/store/flavour/flavour.actions';
import { selectSelectedFlavour } from '@core/store/flavour/flavour.selectors';

import { SelectYourTimelinePage } from './select-your-timeline.page';

const brewing = { id: 'stage-2', name: 'Brewing', order: 2, required: true, description: '' } as BrovikStage;
/**
 * One stage setting is enough to pass the page's check for a style that has settings, so this is
 * the case that yields options.
 */
const LAGER = new Flavour({ id: 'lager', settings: [{ stage: brewing, standardDays: 6, extendedDays: 9 }] });

describe('SelectYourTimelinePage', () => {
  let flavour$: BehaviorSubject<Flavour | undefined>;
  let isEditBrew$: BehaviorSubject<boolean>;
  let store: FakeStore;
  let nav: Record<'pop' | 'navigateForward' | 'navigateRoot', ReturnType<typeof vi.fn>>;
  let host: HTMLElement;

  function createPage(): SelectYourTimelinePage {
    flavour$ = new BehaviorSubject<Flavour | undefined>(LAGER);
    isEditBrew$ = new BehaviorSubject(false);
    store = new FakeStore().serve(selectIsEditBrew, isEditBrew$).serve(selectSelectedFlavour, flavour$);
    nav = {
      pop: vi.fn(async () => false),
      navigateForward: vi.fn(async () => true),
      navigateRoot: vi.fn(async () => true),
    };
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: store },
        { provide: NavController, useValue: nav },
      ],
    });
    return TestBed.runInInjectionContext(() => new SelectYourTimelinePage());
  }

  it('builds the three options on entry and keeps the highlighted one when the user comes back', () => {
    const page = createPage();
    enterPage(host);
    expect(page.flavourTimelines().map((x) => x.timelineType)).toEqual(['RECOMMENDED', 'MINIMUM', 'CUSTOM']);
    page.setSelectedTimeline(1);
    // The second entry builds the options anew, but the index is left alone and still points at
    // the MINIMUM option.
    enterPage(host);
    expect(page.selectedTimelineIndex()).toBe(1);
    page.goToReviewTimeline();
    // The page sends a clone of the option, so this match is by content and not by identity.
    expect(store.sent()).toContainEqual(ReqSelectFlavourTimeline({ flavourTimeline: page.flavourTimelines()[1] }));
    expect(nav.navigateForward).toHaveBeenCalledWith('dashboard/brew-management/review-your-timeline');
  });

  it.each([
    ['no style is selected', undefined],
    ['the style has no stage settings', new Flavour({ id: 'empty' })],
  ])('returns to the style page when %s, and never sends an empty timeline', async (_case, flavour) => {
    const page = createPage();
    flavour$.next(flavour);
    enterPage(host);
    // pop is called during the entry itself, while navigateRoot follows only after its promise has
    // settled, hence the wait below.
    expect(nav.pop).toHaveBeenCalled();
    // Reloaded, with nothing behind it: home.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('dashboard/home'));
    // The option list is still empty, so index 0 finds nothing and the method returns before it
    // dispatches or navigates.
    page.goToReviewTimeline();
    expect(store.sent()).toEqual([]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('leaves its options alone while a brew is being edited', () => {
    const page = createPage();
    isEditBrew$.next(true);
    enterPage(host);
    expect(page.isEditBrew()).toBe(true);
    expect(page.flavourTimelines()).toEqual([]);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
