/*
 * Drives the directive through a rendered host whose select starts without options, clicking the
 * element as a user would. The host answers each load through a Subject, so a test decides when
 * options arrive and when the load ends. The directive opens the select from a timer after
 * completion, hence the order: answer, render, flush, then check.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, tap } from 'rxjs';

import { ReloadWhenEmptyDirective } from './reload-empty-select.directive';

@Component({
  imports: [ReloadWhenEmptyDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-select [appReloadWhenEmpty]="reload">
      @for (code of codes(); track code) {
        <ion-select-option [value]="code">{{ code }}</ion-select-option>
      }
    </ion-select>
  `,
})
class HostComponent {
  readonly codes = signal<string[]>([]);
  answer = new Subject<string[]>();
  loads = 0;
  readonly reload = () => {
    this.loads += 1;
    // Each load needs a new Subject, as a completed one could not answer a second try.
    this.answer = new Subject<string[]>();
    return this.answer.pipe(tap((codes) => this.codes.set(codes)));
  };
}

/**
 * Resolves after zero-delay timers queued earlier, so the directive's own timer has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReloadWhenEmptyDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const select = fixture.nativeElement.querySelector('ion-select') as HTMLElement & { open: () => Promise<void> };
    const opened = vi.fn(async (_event?: Event) => undefined);
    select.open = opened;
    // The select's own handler, as the screen kit binds it: it opens the pop-over on a click.
    const ownHandler = vi.fn();
    // Added after the directive's listener, which must stop the click from getting here while the
    // list is empty.
    select.addEventListener('click', ownHandler);
    return { fixture, host: fixture.componentInstance, select, opened, ownHandler };
  }

  it('an empty list loads again instead of opening, once however often it is tapped, then opens filled', async () => {
    const { fixture, host, select, opened, ownHandler } = render();
    select.click();
    select.click();
    expect(host.loads).toBe(1);
    expect(ownHandler).not.toHaveBeenCalled();

    host.answer.next(['GB', 'US']);
    host.answer.complete();
    // The options have to be in the DOM before the directive's timer looks for them.
    fixture.detectChanges();
    await flush();
    // Opened by the tap itself, so that the pop-over is placed at the select.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0]).toEqual([expect.objectContaining({ type: 'click' })]);

    // Filled, the select opens as usual and nothing is loaded.
    select.click();
    expect(ownHandler).toHaveBeenCalledTimes(1);
    expect(host.loads).toBe(1);
  });

  it('a failed reload opens nothing, and the next tap tries again', async () => {
    const { host, select, opened, ownHandler } = render();
    select.click();
    // Completing without a value is how a failed load ends: codes stays empty, so the select has
    // nothing to open with.
    host.answer.complete();
    await flush();
    expect(opened).not.toHaveBeenCalled();

    select.click();
    expect(host.loads).toBe(2);
    expect(ownHandler).not.toHaveBeenCalled();
  });
});
