/*
 * Exercises the real ToastService against an in-memory controller that records in one shared log
 * when a toast is made and when it has closed. The fake toasts join the list of shown toasts on
 * entry and leave it once a dismissal has finished, so the tests can check both the order of
 * events and what remains on screen. Timers are real here: a dismissal takes about 10 ms, plus any
 * entry delay still running. The fakes reach the service through the ToastController token, and
 * new ones are made for each test.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { ToastService } from './toast.service';

interface DismissDetail {
  data?: unknown;
  role?: string;
}

/** A stand-in for the screen kit's toast controller that keeps the toasts on screen. */
class FakeToastController {
  readonly shown: FakeToast[] = [];
  readonly log: string[] = [];
  /** How long a presented toast takes before it counts as the top one (0: at once). */
  enterDelay = 0;

  create = vi.fn(async (options: Record<string, unknown>) => {
    // The entry is written when creation is asked for, so a "closed" entry that comes earlier
    // proves that the old toast was gone by then.
    this.log.push(`create ${String(options['message'])}`);
    return new FakeToast(this, options);
  });

  /**
   * An empty list gives undefined, and so does a toast whose entry delay is still running, because
   * it has not joined the list yet.
   */
  getTop = vi.fn(async () => this.shown.at(-1));
}

class FakeToast {
  /**
   * Declared ahead of the promise below, whose executor runs at once and fills it. Under standard
   * class-field semantics, declaring it afterwards would reset it to undefined.
   */
  private resolveDidDismiss!: (detail: DismissDetail) => void;
  private readonly didDismiss = new Promise<DismissDetail>((r) => (this.resolveDidDismiss = r));
  private entering: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly controller: FakeToastController,
    readonly options: Record<string, unknown>,
  ) {}

  // Presenting never finishes here: the service must not wait for it.
  present = vi.fn(() => {
    const enter = () => void this.controller.shown.push(this);
    if (this.controller.enterDelay > 0) {
      // The toast joins the shown list first and the entry promise resolves after that, so a
      // dismissal waiting on it finds the toast in the list.
      this.entering = new Promise((r) => setTimeout(() => r(enter()), this.controller.enterDelay));
    } else {
      enter();
    }
    // If the service awaited this promise, show() would not settle and the tests would run into
    // their timeout.
    return new Promise<void>(() => undefined);
  });

  // Like the screen kit, a dismissal waits for the toast to be in, and closes it only once.
  dismiss = vi.fn(async (data?: unknown, role?: string) => {
    // Without this wait a dismissal during entry would get -1 from indexOf below, and splice would
    // then take the last toast in the list instead of this one.
    await this.entering;
    if (this.closed) {
      return false;
    }
    // Set before the 10 ms wait, so a second dismissal that arrives while the toast is closing
    // gets false and adds no second log entry.
    this.closed = true;
    await new Promise((r) => setTimeout(r, 10));
    this.controller.shown.splice(this.controller.shown.indexOf(this), 1);
    this.controller.log.push(`closed ${String(this.options['message'])}`);
    this.resolveDidDismiss({ data, role });
    return true;
  });

  /**
   * An instance property that showConfirmation can overwrite with its own version while it keeps
   * this one bound for the role. The promise behind it stays resolved, so asking after the toast
   * has closed still gets an answer.
   */
  onDidDismiss = () => this.didDismiss;
}

describe('ToastService', () => {
  let service: ToastService;
  let controller: FakeToastController;

  beforeEach(() => {
    controller = new FakeToastController();
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: controller }],
    });
    service = TestBed.inject(ToastService);
  });

  it('replaces the toast on screen: the old one is closed before the new one is made', async () => {
    await service.show('first');
    const second = await service.show('second', ['Done'], 3000);

    expect(controller.log).toEqual(['create first', 'closed first', 'create second']);
    expect(controller.shown).toEqual([second]);
    expect((second as unknown as FakeToast).options).toEqual({
      message: 'second',
      buttons: ['Done'],
      duration: 3000,
    });
  });

  describe('toasts asked for in quick succession still show one at a time', () => {
    it.each([
      ['in the same turn', 0],
      ['while the previous one is still on its way in', 50],
    ])('%s', async (_, enterDelay) => {
      controller.enterDelay = enterDelay;
      const first = service.showBasicError('Could not get your Broviks, please try again');
      const second = service.showBasicError('Could not get Notifications, please try again');
      const [, last] = await Promise.all([first, second]);
      // Both calls answer before the last toast has necessarily entered. With a delay of 50 the
      // second toast joins the list about 50 ms after it is made, so the wait is 70 ms.
      await new Promise((r) => setTimeout(r, enterDelay + 20));

      // With the delay of 50, getTop finds nothing when the second toast is due, so this order
      // holds only because the service also remembers the toast it made last.
      expect(controller.log).toEqual([
        'create Could not get your Broviks, please try again',
        'closed Could not get your Broviks, please try again',
        'create Could not get Notifications, please try again',
      ]);
      expect(controller.shown).toEqual([last]);
    });

    it('goes on after a toast that could not be made', async () => {
      // The caller sees the rejection, but the service's queue swallows its own copy; without
      // that, the later show('fine') would be rejected too.
      controller.create.mockRejectedValueOnce(new Error('no toast'));
      await expect(service.show('broken')).rejects.toThrow('no toast');
      const toast = await service.show('fine');
      expect(controller.shown).toEqual([toast]);
    });
  });

  // Each row opens its toast through a function, because the table is built while the tests are
  // collected and `service` is assigned only in beforeEach.
  it.each([
    [
      'showBasic',
      () => service.showBasic('Your Brew Notes have been saved.'),
      'Your Brew Notes have been saved.',
      [],
      2000,
    ],
    [
      'showBasicError without a message',
      () => service.showBasicError(),
      'Oh no! Something went wrong, please try again.',
      ['Okay'],
      5000,
    ],
    [
      'showBasicError with a blank message',
      () => service.showBasicError('  '),
      'Oh no! Something went wrong, please try again.',
      ['Okay'],
      5000,
    ],
    [
      'showBasicError with a message and button',
      () => service.showBasicError('Could not send OTP', 'Close'),
      'Could not send OTP',
      ['Close'],
      5000,
    ],
  ])('%s', async (_, open, message, buttons, duration) => {
    const toast = (await open()) as unknown as FakeToast;

    expect(toast.options).toEqual({ message, buttons, duration });
    expect(toast.present).toHaveBeenCalled();
  });

  describe('showConfirmation', () => {
    it('stays until closed, confirm button first', async () => {
      const toast = (await service.showConfirmation('Delete it?')) as unknown as FakeToast;

      expect(toast.options).toEqual({
        message: 'Delete it?',
        buttons: [
          { text: 'Yes', role: 'confirm' },
          { text: 'No', role: 'cancel' },
        ],
        duration: 0,
      });
    });

    // Only the confirm role gives the confirm text. A timeout or a missing role must not pass for
    // consent, so both give the cancel text.
    it.each([
      ['the confirm button', 'confirm', 'Delete'],
      ['the cancel button', 'cancel', 'Keep'],
      ['its timeout', 'timeout', 'Keep'],
      ['no role at all', undefined, 'Keep'],
    ])('answers the right text when closed by %s', async (_, role, expected) => {
      const toast = await service.showConfirmation('Delete it?', 'Delete', 'Keep');
      await toast.dismiss(undefined, role);

      expect(await toast.onDidDismiss()).toEqual({ data: expected, role });
    });

    // The replacing toast dismisses this one without a role, so a caller waiting for the answer
    // still gets one, the default cancel text.
    it('answers the cancel text when another toast replaces it', async () => {
      const toast = await service.showConfirmation('Delete it?');
      await service.showBasic('Something else');

      expect((await toast.onDidDismiss()).data).toBe('No');
    });
  });

  it('dismissTopToast does nothing when no toast is shown', async () => {
    await expect(service.dismissTopToast()).resolves.toBeUndefined();
  });
});
