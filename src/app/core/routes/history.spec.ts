import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { StoreService } from '@core/services/store.service';
import { selectIsEditBrew, selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';

import { historyPosition, isEditingBrovikEntry, markEditingBrovik, startedBrewGuard } from './brew-flow-history';
import { backClosesSheetGuard, sheetForBack } from './history';

/** A location whose entry state is held here, as the router writes it. */
function fakeLocation(state: Record<string, unknown> | null): Location & { state: unknown } {
  const location = {
    state,
    // Reads the property on each call rather than the `state` parameter, so a test that assigns
    // `location.state` changes what the next read returns.
    getState: () => location.state,
    path: () => '/dashboard/brovik-management/add-brovik',
    // Path and query are dropped; the new state replaces the old one whole, so a writer must carry
    // over the fields it wants to keep.
    replaceState: (_path: string, _query: string, next: unknown) => (location.state = next as Record<string, unknown>),
  };
  return location as unknown as Location & { state: unknown };
}

function overlay(tag: string, props: Record<string, unknown> = {}, hidden = false): HTMLElement {
  // `props` comes last and overrides the defaults: `{ presented: false }` turns a shown sheet into
  // one that is closing. `backdropDismiss` stays undefined unless given, which the guard treats as
  // closable.
  const el = Object.assign(document.createElement(tag), { presented: true, dismiss: vi.fn(async () => true) }, props);
  if (hidden) el.classList.add('overlay-hidden');
  // Document order decides which overlay is on top, so a later call puts its element above the
  // earlier ones.
  document.body.append(el);
  return el;
}

describe('history', () => {
  // A sheet left in the body would be found by the next case, and a back press expected to pass
  // would be refused.
  afterEach(() => document.body.replaceChildren());

  describe('the edit mark of the add page', () => {
    it('holds for the entry it was written on, across a reload, and for no other entry', () => {
      const location = fakeLocation({ navigationId: 4, ɵrouterPageId: 7 });
      expect(isEditingBrovikEntry(location)).toBe(false);
      markEditingBrovik(location);
      expect(isEditingBrovikEntry(location)).toBe(true);
      // A reload keeps the entry's state and position (the router renumbers its navigation only).
      location.state = { ...(location.state as object), navigationId: 1 };
      // The position is still 7; only the navigation number went from 4 to 1, so the mark must
      // hold.
      expect(isEditingBrovikEntry(location)).toBe(true);
      // A state copied onto another entry does not count.
      location.state = { ...(location.state as object), ɵrouterPageId: 8 };
      // The mark was copied along with the rest of the state, but it was written at position 7 and
      // the entry is now at 8.
      expect(isEditingBrovikEntry(location)).toBe(false);
    });

    it.each([
      ['no state', null],
      ['an entry the router did not number', { navigationId: 2 }],
    ])('writes nothing on %s', (_case, state) => {
      const location = fakeLocation(state);
      markEditingBrovik(location);
      expect(location.state).toEqual(state);
      expect(isEditingBrovikEntry(location)).toBe(false);
      expect(historyPosition(location)).toBeUndefined();
    });
  });

  describe('the sheet a back press is for', () => {
    // Each row gives the overlays from bottom to top and the index of the expected one, or
    // undefined when back belongs to the page. The docked drawer sits at 0.1, not above its
    // backdrop breakpoint of 1, so it is passed over; the sheet at 1 is above 0.5 and counts.
    it.each([
      ['none', [], undefined],
      ['the top shown sheet', [['ion-modal'], ['ion-popover']], 1],
      ['not a hidden one', [['ion-modal'], ['ion-alert', {}, true]], 0],
      ['not one on its way out', [['ion-modal'], ['ion-modal', { presented: false }]], 0],
      [
        'not a drawer docked below its backdrop breakpoint',
        [['ion-modal', { breakpoints: [0.1, 1], backdropBreakpoint: 1, getCurrentBreakpoint: async () => 0.1 }]],
        undefined,
      ],
      [
        'a sheet opened above its backdrop breakpoint',
        [['ion-modal', { breakpoints: [0, 0.5, 1], backdropBreakpoint: 0.5, getCurrentBreakpoint: async () => 1 }]],
        0,
      ],
    ] as const)('%s', async (_case, specs, expected) => {
      const made = specs.map(([tag, props, hidden]) => overlay(tag, props as Record<string, unknown>, hidden));
      expect(await sheetForBack(document)).toBe(expected === undefined ? undefined : made[expected]);
    });
  });

  describe('back with a sheet open', () => {
    function run(trigger: string): Promise<unknown> {
      TestBed.configureTestingModule({
        providers: [{ provide: Router, useValue: { currentNavigation: () => ({ trigger }) } }],
      });
      // The guard reads neither argument, so empty objects do. It injects the router before its
      // first await, while the injection context still holds.
      return TestBed.runInInjectionContext(() =>
        backClosesSheetGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
      ) as Promise<unknown>;
    }

    // After the props come the guard's answer and whether the sheet is dismissed. The tap row
    // passes with a sheet open because the guard returns before looking for one.
    it.each([
      ['closes a sheet that closes from its backdrop, and keeps the page', 'popstate', {}, false, true],
      [
        'keeps a sheet that waits for its own answer, and the page',
        'popstate',
        { backdropDismiss: false },
        false,
        false,
      ],
      ['leaves the sheets alone on a tap that navigates', 'imperative', {}, true, false],
    ])('%s', async (_case, trigger, props, allowed, closed) => {
      const sheet = overlay('ion-modal', props) as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
      expect(await run(trigger)).toBe(allowed);
      // Compares the whole call list, so a second dismissal or a different role fails too.
      expect(sheet.dismiss.mock.calls).toEqual(closed ? [[undefined, 'backdrop']] : []);
    });

    it('lets back through without a sheet', async () => {
      expect(await run('popstate')).toBe(true);
    });
  });

  describe('the pages of a brew still to start', () => {
    const nav = { setDirection: vi.fn() };

    function run(url: string, brovik: unknown, isEditBrew: boolean): Promise<unknown> {
      // `nav` is shared by all rows; without clearing, a redirect in one row would break the "not
      // called" check in a later one.
      nav.setDirection.mockClear();
      const store = {
        // Selectors are told apart by identity, and `of` answers at once; any other selector
        // yields undefined.
        select: (selector: unknown) =>
          of(selector === selectSelectedBrovik ? brovik : selector === selectIsEditBrew ? isEditBrew : undefined),
      };
      TestBed.configureTestingModule({
        providers: [
          { provide: StoreService, useValue: store },
          { provide: NavController, useValue: nav },
        ],
      });
      return TestBed.runInInjectionContext(() =>
        startedBrewGuard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot),
      ) as Promise<unknown>;
    }

    const brewing = { id: 'b1', brew: { id: 'brew-1' } };
    const idle = { id: 'b1' };

    // 'tracker' stands for a redirect to the Brovik's page, true for letting the page open. The
    // running brew redirects from the style, timeline and review pages, except when the review
    // page is editing that brew.
    it.each([
      ['the style page of a brewing Brovik', '/dashboard/brew-management/start-a-brew', brewing, false, 'tracker'],
      [
        'the timeline page, with a query',
        '/dashboard/brew-management/select-your-timeline?x=1',
        brewing,
        false,
        'tracker',
      ],
      ['the review page', '/dashboard/brew-management/review-your-timeline', brewing, false, 'tracker'],
      [
        'the review page editing the running brew',
        '/dashboard/brew-management/review-your-timeline',
        brewing,
        true,
        true,
      ],
      ['the style page of an idle Brovik', '/dashboard/brew-management/start-a-brew', idle, false, true],
      [
        'the style page with nothing selected (a reload)',
        '/dashboard/brew-management/start-a-brew',
        undefined,
        false,
        true,
      ],
      ['another page', '/dashboard/brew-management/brew-logs', brewing, false, true],
    ])('%s', async (_case, url, brovik, isEditBrew, expected) => {
      const answer = await run(url, brovik, isEditBrew);
      if (expected === 'tracker') {
        expect(answer).toBeInstanceOf(UrlTree);
        // Turning the tree into a string serialises it to its address, so the target is compared
        // as plain text.
        expect(String(answer)).toBe('/dashboard/brovik-management/view-brovik');
        expect(nav.setDirection).toHaveBeenCalledWith('root', false);
      } else {
        expect(answer).toBe(true);
        expect(nav.setDirection).not.toHaveBeenCalled();
      }
    });
  });
});
