import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { TooltipStepModalComponent } from './tooltip-step-modal/tooltip-step-modal.component';
import { TooltipService, getTooltipFlagKey } from './tooltip.service';
import { TOOLTIP_STEPS, TooltipPage } from './tooltip-steps';

interface Detail {
  data?: unknown;
  role?: string;
}

/** Sheet controller stand-in: keeps the open sheets and lets a test close the top one. */
class FakeModalController {
  readonly open: FakeSheet[] = [];
  create = vi.fn(async (options: Record<string, unknown>) => new FakeSheet(this, options));
  getTop = vi.fn(async () => this.open.at(-1));
}

class FakeSheet {
  private resolve!: (detail: Detail) => void;
  private readonly willDismiss = new Promise<Detail>((r) => (this.resolve = r));
  constructor(
    private readonly controller: FakeModalController,
    readonly options: Record<string, unknown>,
  ) {}
  present = vi.fn(async () => void this.controller.open.push(this));
  onWillDismiss = () => this.willDismiss;
  dismiss = vi.fn(async (data?: unknown, role?: string) => {
    this.controller.open.splice(this.controller.open.indexOf(this), 1);
    this.resolve({ data, role });
    return true;
  });
}

describe('TooltipService', () => {
  let controller: FakeModalController;
  let service: TooltipService;

  beforeEach(() => {
    localStorage.clear();
    controller = new FakeModalController();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: controller }] });
    service = TestBed.inject(TooltipService);
  });

  async function openedSheet(): Promise<FakeSheet> {
    await vi.waitFor(() => expect(controller.open.at(-1)?.options['component']).toBe(TooltipStepModalComponent));
    return controller.open.at(-1)!;
  }

  it('shows a tour once: the flag is written when it closes, and later calls answer "closed" without a sheet', async () => {
    const content = { scrollToBottom: vi.fn() };
    const answer = service.showTooltip(TooltipPage.HOME, content as never);
    const sheet = await openedSheet();
    expect(sheet.options['componentProps']).toEqual({
      tooltipSteps: TOOLTIP_STEPS[TooltipPage.HOME],
      tooltipPage: TooltipPage.HOME,
      ParentContent: content,
    });
    expect(sheet.options).toMatchObject(TooltipStepModalComponent.ModalOptions);
    // Open, not yet done: a tour cut short by the app stopping runs again.
    expect(localStorage.getItem('Home-tooltip-shown')).toBeNull();

    await sheet.dismiss({ toolTipClosed: true }, 'CLOSE');
    await expect(answer).resolves.toEqual({ toolTipClosed: true });
    expect(localStorage.getItem('Home-tooltip-shown')).toBe('true');

    await expect(service.showTooltip(TooltipPage.HOME, content as never)).resolves.toEqual({ toolTipClosed: true });
    expect(controller.create).toHaveBeenCalledTimes(1);
  });

  it('a tour closed by the back action answers nothing, yet is never shown again', async () => {
    const answer = service.showTooltip(TooltipPage.BROVIK_MANAGEMENT);
    await (await openedSheet()).dismiss(undefined, 'backdrop');
    await expect(answer).resolves.toBeUndefined();
    expect(localStorage.getItem(getTooltipFlagKey(TooltipPage.BROVIK_MANAGEMENT))).toBe('true');
    await expect(service.showTooltip(TooltipPage.BROVIK_MANAGEMENT)).resolves.toEqual({ toolTipClosed: true });
    expect(controller.create).toHaveBeenCalledTimes(1);
  });

  it('opens over a sheet that is already open and leaves it there', async () => {
    const instructions = new FakeSheet(controller, { component: 'instructions' });
    await instructions.present();
    const answer = service.showTooltip(TooltipPage.BROVIK_PHASES);
    const tour = await openedSheet();
    expect(instructions.dismiss).not.toHaveBeenCalled();
    await tour.dismiss({ toolTipClosed: true }, 'CLOSE');
    await answer;
    expect(controller.open).toEqual([instructions]);
  });

  it('keeps each page on its own flag, and any non-empty value counts as set', async () => {
    localStorage.setItem('Beer-Quiz-tooltip-shown', 'yes');
    await expect(service.showTooltip(TooltipPage.BEER_QUIZ)).resolves.toEqual({ toolTipClosed: true });
    expect(controller.create).not.toHaveBeenCalled();

    localStorage.setItem('Add-Brovik-tooltip-shown', '');
    void service.showTooltip(TooltipPage.ADD_BROVIK);
    expect((await openedSheet()).options['componentProps']).toMatchObject({ tooltipPage: TooltipPage.ADD_BROVIK });
  });

  it('every tour key has steps, 23 in all', () => {
    const pages = Object.values(TooltipPage);
    expect(Object.keys(TOOLTIP_STEPS).sort()).toEqual([...pages].sort());
    expect(pages.every((page) => TOOLTIP_STEPS[page].length > 0)).toBe(true);
    expect(pages.reduce((sum, page) => sum + TOOLTIP_STEPS[page].length, 0)).toBe(23);
  });
});
