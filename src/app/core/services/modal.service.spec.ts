/*
 * Tests the sheet service against an in-memory controller: opening, replacing, stacking, docking
 * and closing sheets. The service asks the fake controller for a sheet, presenting puts that sheet
 * on a shared stack, and dismissing takes it off after a short delay. The tests read the stack to
 * see what is open and the log to see in which order things happened. Controller and service are
 * made anew before each test, so neither stack nor log carries over. The last group runs
 * `nameSheet` on real DOM elements and does not need the controller.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ModalOptions } from '@core/models';

import { ModalService } from './modal.service';
import { nameSheet } from './sheet-naming';

/**
 * What a closing sheet tells its listeners. Both fields are optional because a sheet can be closed
 * without data or role.
 */
interface DismissDetail {
  data?: unknown;
  role?: string;
}

/** A stand-in for the screen kit's sheet controller that keeps the stack of open sheets. */
class FakeModalController {
  /**
   * Bottom sheet first. A sheet joins when `present` starts and leaves at the end of its closing
   * delay, so one that is still closing counts as open.
   */
  readonly stack: FakeModal[] = [];
  /**
   * Holds `create`, `dismiss` and `closed` lines with the sheet's label. Presenting is not logged,
   * so the stack has to be checked for that.
   */
  readonly log: string[] = [];

  /**
   * Making a sheet does not show it: it stays off the stack until it is presented. As a `vi.fn`, a
   * single call can be replaced by a test that needs creation to fail or to wait.
   */
  create = vi.fn(async (options: Record<string, unknown>) => new FakeModal(this, options));

  getTop = vi.fn(async () => this.stack.at(-1));
}

/**
 * One sheet, with its own listeners. `present` and `dismiss` are mocks made per instance, so their
 * call counts belong to this sheet alone.
 */
class FakeModal {
  // Like the screen kit's event, a will-dismiss listener hears only closings after it was added.
  private readonly willDismissListeners: ((detail: DismissDetail) => void)[] = [];
  /** Set by a test to hold the opening animation until it calls the function. */
  holdPresent?: Promise<void>;

  constructor(
    private readonly controller: FakeModalController,
    readonly options: Record<string, unknown>,
  ) {
    // Logged from the constructor, so the line also appears in tests that replace `create` and
    // build the sheet themselves.
    controller.log.push(`create ${this.name}`);
  }

  /**
   * Read from the static `label` of the component class, which each sheet component used here must
   * therefore have.
   */
  get name(): string {
    return (this.options['component'] as { label: string }).label;
  }

  present = vi.fn(async () => {
    // Joins the stack before the hold is awaited, so that a test can find and close a sheet whose
    // opening has not finished.
    this.controller.stack.push(this);
    await this.holdPresent;
  });

  dismiss = vi.fn(async (data?: unknown, role?: string) => {
    this.controller.log.push(`dismiss ${this.name}`);
    // `splice(0)` empties the list as it hands it out, so each listener is called once. They hear
    // the result before the delay below, which lets a test tell a sheet that starts to close from
    // one that has closed.
    this.willDismissListeners.splice(0).forEach((listener) => listener({ data, role }));
    // The closing animation takes a while; the sheet leaves the stack at its end.
    await new Promise((r) => setTimeout(r, 10));
    // Removed by its own position instead of popped, since another sheet may be on top of it by
    // the time the delay ends.
    this.controller.stack.splice(this.controller.stack.indexOf(this), 1);
    this.controller.log.push(`closed ${this.name}`);
    return true;
  });

  /**
   * The listener is added as soon as this is called, not when the promise is awaited. Calling it
   * after `dismiss` has run gives a promise that waits for another closing.
   */
  onWillDismiss = () => new Promise<DismissDetail>((r) => this.willDismissListeners.push(r));
}

@Component({ selector: 'app-test-first-sheet', template: '' })
class FirstSheetComponent {
  static label = 'first';
  /**
   * These are the options the service lays under the caller's. `backdropDismiss` is false here so
   * that a test can show a given true winning over it.
   */
  static ModalOptions: ModalOptions = {
    initialBreakpoint: 0.5,
    breakpoints: [0, 0.5, 1],
    backdropDismiss: false,
    cssClass: 'first-sheet',
  };
}

@Component({ selector: 'app-test-plain-sheet', template: '' })
class PlainSheetComponent {
  static label = 'plain';
}

describe('ModalService', () => {
  let service: ModalService;
  let controller: FakeModalController;

  beforeEach(() => {
    controller = new FakeModalController();
    // Has to come before the `inject` below, so that the service is built with the fake in place
    // of Ionic's controller.
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: controller }],
    });
    service = TestBed.inject(ModalService);
  });

  it('creates the sheet with its own options overlaid by the given ones, then presents it', async () => {
    const modal = await service.handleCreateModal(
      FirstSheetComponent,
      { brovikId: '7' },
      { backdropDismiss: true, handle: true },
    );

    expect(controller.create).toHaveBeenCalledWith({
      initialBreakpoint: 0.5,
      breakpoints: [0, 0.5, 1],
      backdropDismiss: true,
      cssClass: 'first-sheet',
      handle: true,
      component: FirstSheetComponent,
      componentProps: { brovikId: '7' },
    });
    expect((modal as unknown as FakeModal).present).toHaveBeenCalled();
    expect(controller.stack).toEqual([modal]);
  });

  it('takes a sheet without options of its own as given, with empty inputs by default', async () => {
    await service.handleCreateModal(PlainSheetComponent);

    expect(controller.create).toHaveBeenCalledWith({
      component: PlainSheetComponent,
      componentProps: {},
    });
  });

  it('closes the open sheet and waits for it before creating the next one', async () => {
    await service.handleCreateModal(FirstSheetComponent);
    await service.handleCreateModal(PlainSheetComponent);

    // `closed first` ahead of `create plain` is what matters. Closing takes 10 ms, so a service
    // that did not wait for it would log the second `create` earlier.
    expect(controller.log).toEqual(['create first', 'dismiss first', 'closed first', 'create plain']);
    expect(controller.stack.map((m) => m.name)).toEqual(['plain']);
  });

  it('opens sheets asked for in the same turn one after the other, leaving only the last one', async () => {
    // Both calls start before either has finished, so the order in the log comes from the service
    // itself and not from the awaits of the test.
    const [first, second] = await Promise.all([
      service.handleCreateModal(FirstSheetComponent),
      service.handleCreateModal(PlainSheetComponent),
    ]);

    expect(controller.log).toEqual(['create first', 'dismiss first', 'closed first', 'create plain']);
    expect(controller.stack).toEqual([second]);
    expect((first as unknown as FakeModal).dismiss).toHaveBeenCalledOnce();
  });

  describe('one tap, one sheet', () => {
    it('the same sheet asked for again before it is shown is made once; only the first asker hears its answer', async () => {
      // Each call below wraps this one object in a new inputs object, so repeated asks have to be
      // matched by the input values and not by the identity of the wrapper.
      const brovik = { id: 'b1' };
      const first = service.handleCreateAndListen(FirstSheetComponent, { brovik });
      const again = service.handleCreateAndListen(FirstSheetComponent, { brovik });
      const element = service.handleCreateModal(FirstSheetComponent, { brovik });

      // The repeated ask settles with an empty result while the sheet is still open. The first ask
      // settles only after the dismissal further down, and the plain create call gets the same
      // sheet element.
      expect(await again).toEqual({ data: undefined, role: undefined });
      expect(controller.create).toHaveBeenCalledOnce();
      expect(controller.stack).toHaveLength(1);
      expect(await element).toBe(controller.stack[0]);

      await service.dismiss('yes', 'CLOSE');
      expect(await first).toEqual({ data: 'yes', role: 'CLOSE' });
    });

    // Each row differs from the first ask in one respect, and that is enough to make it a separate
    // sheet. With `dismissTop` true the second sheet replaces the first; the last row passes
    // false, so both stay.
    it.each([
      ['another sheet', PlainSheetComponent, {}, {}, true, ['plain']],
      ['other inputs', FirstSheetComponent, { brovik: { id: 'b2' } }, {}, true, ['first']],
      ['other options', FirstSheetComponent, {}, { cssClass: 'other' }, true, ['first']],
      ['a sheet to stack on top', FirstSheetComponent, {}, {}, false, ['first', 'first']],
    ] as const)(
      '%s asked for meanwhile is opened as usual',
      async (_case, component, inputs, options, dismissTop, stack) => {
        await Promise.all([
          service.handleCreateModal(FirstSheetComponent, {}),
          service.handleCreateModal(component, inputs as Record<string, unknown>, options, dismissTop),
        ]);
        expect(controller.create).toHaveBeenCalledTimes(2);
        expect(controller.stack.map((m) => m.name)).toEqual(stack);
      },
    );

    it('once the sheet is shown, asking for it again opens it anew', async () => {
      await service.handleCreateModal(FirstSheetComponent);
      // The first call was awaited, so its sheet is already shown. This ask is no longer a repeat
      // and goes through the full close and create.
      await service.handleCreateModal(FirstSheetComponent);
      expect(controller.log).toEqual(['create first', 'dismiss first', 'closed first', 'create first']);
    });

    it('after a sheet that could not be made, the next ask makes it', async () => {
      // Fails one call only. If the failed ask were still remembered as a sheet on its way, the
      // same ask below would get the old rejection again.
      controller.create.mockRejectedValueOnce(new Error('no sheet'));
      await expect(service.handleCreateModal(FirstSheetComponent)).rejects.toThrow('no sheet');
      await service.handleCreateModal(FirstSheetComponent);
      expect(controller.stack).toHaveLength(1);
    });
  });

  it('goes on opening sheets after one that could not be made', async () => {
    controller.create.mockRejectedValueOnce(new Error('no sheet'));
    await expect(service.handleCreateModal(FirstSheetComponent)).rejects.toThrow('no sheet');

    // Asks for a different sheet than the one that failed, so this shows that the waiting line of
    // openings survives a rejection, not just that a retry works.
    const modal = await service.handleCreateModal(PlainSheetComponent);
    expect(controller.stack).toEqual([modal]);
  });

  it('keeps the open sheet when asked to, the new one on top', async () => {
    await service.handleCreateModal(FirstSheetComponent);
    // The last argument, false, is what leaves the open sheet in place.
    await service.handleCreateModal(PlainSheetComponent, {}, {}, false);

    expect(controller.stack.map((m) => m.name)).toEqual(['first', 'plain']);
    expect(await service.getTop()).toBe(controller.stack[1]);
  });

  it('answers the result as soon as the sheet starts to close', async () => {
    const result = service.handleCreateAndListen<{ stageEnded: boolean }>(FirstSheetComponent);
    await vi.waitFor(() => expect(controller.stack).toHaveLength(1));

    // Not awaited yet, so the result can be checked during the 10 ms in which the sheet is still
    // closing.
    const dismissing = service.dismiss({ stageEnded: true }, 'CLOSE');

    expect(await result).toEqual({ data: { stageEnded: true }, role: 'CLOSE' });
    expect(controller.log).not.toContain('closed first');
    expect(await dismissing).toBe(true);
  });

  it('answers the result of a sheet that is closed while it is still coming in', async () => {
    let finishPresent!: () => void;
    // `present` waits on this promise, so the sheet is on the stack while its opening stays
    // unfinished until `finishPresent` is called.
    const held = new Promise<void>((r) => (finishPresent = r));
    controller.create.mockImplementationOnce(async (options) =>
      Object.assign(new FakeModal(controller, options), { holdPresent: held }),
    );
    const result = service.handleCreateAndListen(FirstSheetComponent);
    await vi.waitFor(() => expect(controller.stack).toHaveLength(1));

    // The sheet closes completely before its opening ends. A service that started listening only
    // after `present` had finished would miss this closing, and `result` would never settle.
    await service.dismiss(undefined, 'backdrop');
    finishPresent();

    expect(await result).toEqual({ data: undefined, role: 'backdrop' });
  });

  describe('docking a sheet that gives way to the others', () => {
    it('docks it when no sheet is open, closing nothing', async () => {
      const docked = await service.handleDockModal(PlainSheetComponent, { stage: 'Cleaning' });

      expect(controller.create).toHaveBeenCalledWith({
        component: PlainSheetComponent,
        componentProps: { stage: 'Cleaning' },
      });
      expect(controller.stack).toEqual([docked]);
    });

    it('docks nothing over an open sheet, nor once it is no longer wanted', async () => {
      const open = await service.handleCreateModal(FirstSheetComponent);
      await expect(service.handleDockModal(PlainSheetComponent)).resolves.toBeUndefined();
      expect(controller.stack).toEqual([open]);

      await service.dismissTopModal();
      // No sheet is open any more at this point, so only the `() => false` check can keep the dock
      // from appearing.
      await expect(service.handleDockModal(PlainSheetComponent, {}, () => false)).resolves.toBeUndefined();
      expect(controller.stack).toEqual([]);
    });

    it('closes it again when it is no longer wanted by the time it is shown', async () => {
      let wanted = true;
      controller.create.mockImplementationOnce(async (options) => {
        // The page is left while the sheet is being made.
        wanted = false;
        return new FakeModal(controller, options);
      });

      await expect(service.handleDockModal(PlainSheetComponent, {}, () => wanted)).resolves.toBeUndefined();
      expect(controller.log).toEqual(['create plain', 'dismiss plain', 'closed plain']);
      expect(controller.stack).toEqual([]);
    });

    it('decides on its turn: a sheet asked for just before it is opened first, and stays', async () => {
      // The other sheet is asked for first but still being made when the dock is asked for.
      const opening = service.handleCreateModal(FirstSheetComponent);
      // The stack is still empty at this moment, so a check made right away would let the sheet
      // dock. Only a check made after the first sheet has opened finds it there.
      const docking = service.handleDockModal(PlainSheetComponent);

      const [open, docked] = await Promise.all([opening, docking]);
      expect(docked).toBeUndefined();
      expect(controller.stack).toEqual([open]);
      // The single line shows that the docked sheet was never even made, not made and then closed.
      expect(controller.log).toEqual(['create first']);
    });
  });

  it('closing the top sheet while one is still being made closes that one once it is shown', async () => {
    let finishCreate!: () => void;
    const held = new Promise<void>((r) => (finishCreate = r));
    // Holding `create` keeps the sheet off the stack altogether, whereas `holdPresent` delays one
    // that is already on it.
    controller.create.mockImplementationOnce(async (options) => {
      await held;
      return new FakeModal(controller, options);
    });
    const opened = service.handleCreateModal(FirstSheetComponent);
    await vi.waitFor(() => expect(controller.create).toHaveBeenCalled());

    // The page leaves before its sheet exists: nothing is on top yet.
    const closing = service.dismissTopModal();
    // Released before `closing` is awaited. The closing waits for the sheet to be shown, so
    // awaiting it first would block the test for good.
    finishCreate();
    await closing;
    expect(((await opened) as unknown as FakeModal).dismiss).toHaveBeenCalledOnce();
    expect(controller.stack).toEqual([]);
  });

  it('dismisses the top sheet without data or role, and does nothing when none is open', async () => {
    // With nothing open neither call fails: one resolves to undefined, the other to false.
    await expect(service.dismissTopModal()).resolves.toBeUndefined();
    await expect(service.dismiss('x', 'CLOSE')).resolves.toBe(false);

    const modal = (await service.handleCreateModal(PlainSheetComponent)) as unknown as FakeModal;
    await service.dismissTopModal();

    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(controller.stack).toEqual([]);
  });

  it('closes every open sheet, also one still on its way in', async () => {
    await service.handleCreateModal(FirstSheetComponent);
    await service.handleCreateModal(PlainSheetComponent, {}, {}, false);
    // Left unawaited so that this sheet is still on its way in when `dismissAll` starts.
    const coming = service.handleCreateModal(FirstSheetComponent, {}, {}, false);

    await service.dismissAll();

    await coming;
    expect(controller.stack).toEqual([]);
    // Three closings for three sheets; `first` appears twice because two of them use the same
    // component.
    expect(controller.log.filter((line) => line.startsWith('closed'))).toEqual([
      'closed first',
      'closed plain',
      'closed first',
    ]);
  });

  it('stops closing at a sheet that refuses to close', async () => {
    const kept = (await service.handleCreateModal(FirstSheetComponent)) as unknown as FakeModal;
    // The sheet now answers false and stays on the stack. Closing that went on until the stack was
    // empty would ask it again without end, hence the single call expected below.
    kept.dismiss.mockResolvedValue(false);

    await service.dismissAll();

    expect(kept.dismiss).toHaveBeenCalledTimes(1);
    expect(controller.stack).toEqual([kept]);
  });

  describe('naming a sheet for a screen reader', () => {
    function sheet(html: string, attributes: Record<string, string> = {}): HTMLElement {
      const modal = document.createElement('ion-modal');
      modal.setAttribute('role', 'dialog');
      for (const [name, value] of Object.entries(attributes)) modal.setAttribute(name, value);
      modal.innerHTML = html;
      document.body.append(modal);
      return modal;
    }

    // The sheets are attached to the real document, so they are removed after each test and cannot
    // leak into the next one.
    afterEach(() => document.body.replaceChildren());

    // Runs of white space shrink to one space and the ends are trimmed, and a line break inside a
    // title counts as a space. The null in the last row means that no label is set at all.
    it.each([
      ['its first heading', '<p>Intro</p><h2>ARE YOU SURE?</h2><h3>More</h3>', {}, 'ARE YOU SURE?'],
      ['a title over two lines, read with a space', '<h1>Take the<br />Taste Test</h1>', {}, 'Take the Taste Test'],
      ['an element marked as heading', '<div role="heading"> OTP   METHOD </div>', {}, 'OTP METHOD'],
      ['its own label first', '<h2>Ignored</h2>', { 'aria-label': 'Tour' }, 'Tour'],
      ['nothing without a title or a label', '<button>Go</button>', {}, null],
    ])('takes %s', (_case, html, attributes, name) => {
      const modal = sheet(html, attributes);
      nameSheet(modal);
      expect(modal.getAttribute('aria-label')).toBe(name);
    });

    // The second argument of `nameSheet` is only a fallback: a heading in the sheet wins over it.
    it.each([
      ['a sheet without a title takes what it asks', '<button>Go</button>', 'Tour: tap each tip to go on'],
      ['a title wins over it', '<h2>CHEERS!</h2>', 'CHEERS!'],
    ])('%s', (_case, html, name) => {
      const modal = sheet(html);
      nameSheet(modal, 'Tour: tap each tip to go on');
      expect(modal.getAttribute('aria-label')).toBe(name);
    });

    it('follows the title while it changes, until told to stop', async () => {
      const modal = sheet('<h2>BREWING</h2>');
      const stop = nameSheet(modal);
      modal.querySelector('h2')!.textContent = 'HOPPING';
      // Gives pending microtasks a turn, so that the label can follow the changed title before it
      // is read.
      await Promise.resolve();
      expect(modal.getAttribute('aria-label')).toBe('HOPPING');

      stop();
      modal.querySelector('h2')!.textContent = 'CLEANING';
      await Promise.resolve();
      // After `stop` the last name remains on the sheet; it is neither updated nor removed.
      expect(modal.getAttribute('aria-label')).toBe('HOPPING');
    });
  });
});
