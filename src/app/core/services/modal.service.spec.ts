/*
 * Checks how ModalService creates, stacks, replaces and closes sheets, using a fake controller in
 * place of Ionic's. The fake sheets imitate the timing that matters: present puts a sheet on the
 * stack, dismiss tells its listeners at once, and the sheet leaves the stack only after a short
 * delay. The shared log records creations and closings in order, which lets the tests prove that
 * one step waited for another.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ModalOptions } from '@core/models';

import { ModalService } from './modal.service';

interface DismissDetail {
  data?: unknown;
  role?: string;
}

/** A stand-in for the screen kit's sheet controller that keeps the stack of open sheets. */
class FakeModalController {
  /**
   * The last element is the top sheet, the one getTop answers; an empty stack gives undefined.
   */
  readonly stack: FakeModal[] = [];
  /**
   * Holds create, dismiss and closed entries with the sheet's label. Presenting is not logged;
   * tests read it from the stack.
   */
  readonly log: string[] = [];

  create = vi.fn(async (options: Record<string, unknown>) => new FakeModal(this, options));

  getTop = vi.fn(async () => this.stack.at(-1));
}

/**
 * Logs its own creation in the constructor, so a create call that a test makes fail leaves neither
 * a log entry nor a sheet.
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
    controller.log.push(`create ${this.name}`);
  }

  /**
   * Reads the static label of the component class, so a component used in these tests needs one.
   */
  get name(): string {
    return (this.options['component'] as { label: string }).label;
  }

  /**
   * The push comes before the wait, so a sheet held in its opening animation can already be found
   * and dismissed.
   */
  present = vi.fn(async () => {
    this.controller.stack.push(this);
    await this.holdPresent;
  });

  dismiss = vi.fn(async (data?: unknown, role?: string) => {
    this.controller.log.push(`dismiss ${this.name}`);
    // splice(0) empties the list while handing it over, so a listener hears one closing only. It
    // runs before the delay, which is why a result can arrive while the sheet is still on the
    // stack.
    this.willDismissListeners.splice(0).forEach((listener) => listener({ data, role }));
    // The closing animation takes a while; the sheet leaves the stack at its end.
    await new Promise((r) => setTimeout(r, 10));
    this.controller.stack.splice(this.controller.stack.indexOf(this), 1);
    this.controller.log.push(`closed ${this.name}`);
    return true;
  });

  /**
   * A call made after the closing has begun gets a promise that this closing no longer resolves.
   */
  onWillDismiss = () => new Promise<DismissDetail>((r) => this.willDismissListeners.push(r));
}

@Component({ selector: 'app-test-first-sheet', template: '' })
class FirstSheetComponent {
  static label = 'first';
  /**
   * The sheet's own defaults. backdropDismiss is false here so that a test can show a given option
   * winning over it.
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
  /**
   * Has no ModalOptions, to cover a component that brings no defaults.
   */
  static label = 'plain';
}

describe('ModalService', () => {
  let service: ModalService;
  let controller: FakeModalController;

  // A new controller for each test keeps stack, log and mock calls from leaking into the next one.
  beforeEach(() => {
    controller = new FakeModalController();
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

    // backdropDismiss turns from the sheet's false to the given true, handle is added, and the
    // other three options come through unchanged.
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

    // 'closed first' is logged only after the 10 ms delay, so its place before 'create plain'
    // shows that the closing was awaited, not merely started.
    expect(controller.log).toEqual(['create first', 'dismiss first', 'closed first', 'create plain']);
    expect(controller.stack.map((m) => m.name)).toEqual(['plain']);
  });

  it('opens sheets asked for in the same turn one after the other, leaving only the last one', async () => {
    // Both calls start before the first sheet is on the stack, so looking at the top sheet
    // straight away would find nothing to close. The expected log therefore requires the calls to
    // be queued.
    const [first, second] = await Promise.all([
      service.handleCreateModal(FirstSheetComponent),
      service.handleCreateModal(PlainSheetComponent),
    ]);

    expect(controller.log).toEqual(['create first', 'dismiss first', 'closed first', 'create plain']);
    expect(controller.stack).toEqual([second]);
    expect((first as unknown as FakeModal).dismiss).toHaveBeenCalledOnce();
  });

  it('goes on opening sheets after one that could not be made', async () => {
    // Only the next create call fails; the one after it uses the normal fake again. The caller
    // must see the error, yet the following opening must not be blocked by it.
    controller.create.mockRejectedValueOnce(new Error('no sheet'));
    await expect(service.handleCreateModal(FirstSheetComponent)).rejects.toThrow('no sheet');

    const modal = await service.handleCreateModal(PlainSheetComponent);
    expect(controller.stack).toEqual([modal]);
  });

  it('keeps the open sheet when asked to, the new one on top', async () => {
    await service.handleCreateModal(FirstSheetComponent);
    // The fourth argument, false, leaves the open sheet alone; the two empty objects are its
    // inputs and options.
    await service.handleCreateModal(PlainSheetComponent, {}, {}, false);

    expect(controller.stack.map((m) => m.name)).toEqual(['first', 'plain']);
    expect(await service.getTop()).toBe(controller.stack[1]);
  });

  it('answers the result as soon as the sheet starts to close', async () => {
    const result = service.handleCreateAndListen<{ stageEnded: boolean }>(FirstSheetComponent);
    // Opening is asynchronous, so the test waits for the sheet to be on the stack; a dismiss
    // before that would find no top sheet.
    await vi.waitFor(() => expect(controller.stack).toHaveLength(1));

    // Not awaited yet, so that the result can be checked while the 10 ms closing is still running.
    const dismissing = service.dismiss({ stageEnded: true }, 'CLOSE');

    expect(await result).toEqual({ data: { stageEnded: true }, role: 'CLOSE' });
    expect(controller.log).not.toContain('closed first');
    expect(await dismissing).toBe(true);
  });

  it('answers the result of a sheet that is closed while it is still coming in', async () => {
    let finishPresent!: () => void;
    // The promise executor runs at once, so finishPresent is set before it is used further down.
    const held = new Promise<void>((r) => (finishPresent = r));
    // The hold is attached before the service receives the sheet, and so before present can be
    // called.
    controller.create.mockImplementationOnce(async (options) =>
      Object.assign(new FakeModal(controller, options), { holdPresent: held }),
    );
    const result = service.handleCreateAndListen(FirstSheetComponent);
    await vi.waitFor(() => expect(controller.stack).toHaveLength(1));

    // The sheet is fully closed before its opening is allowed to finish. The result can only
    // arrive if the service began listening before present was done.
    await service.dismiss(undefined, 'backdrop');
    finishPresent();

    expect(await result).toEqual({ data: undefined, role: 'backdrop' });
  });

  it('dismisses the top sheet without data or role, and does nothing when none is open', async () => {
    await expect(service.dismissTopModal()).resolves.toBeUndefined();
    await expect(service.dismiss('x', 'CLOSE')).resolves.toBe(false);

    const modal = (await service.handleCreateModal(PlainSheetComponent)) as unknown as FakeModal;
    await service.dismissTopModal();

    // Passes only for a call with no arguments at all, which is how dismissTopModal differs from
    // dismiss.
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(controller.stack).toEqual([]);
  });
});
