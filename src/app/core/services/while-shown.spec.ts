/*
 * Drives `whileShown` from a small component with a subject as the source: the page events are
 * sent to its host element by hand, and `seen` and `starts` record what came through. Values go
 * out between the events, so the recorded list tells when a subscription was live.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { whileShown } from './while-shown';
import { enterPage, leavePage } from '../../../testing/page-events';

describe('whileShown', () => {
  const values$ = new Subject<number>();

  @Component({ selector: 'brovik-test-page', template: '' })
  class TestPage {
    readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    readonly seen: number[] = [];
    starts = 0;
    constructor() {
      whileShown(() => {
        this.starts += 1;
        return [values$.subscribe((value) => this.seen.push(value))];
      });
    }
  }

  it('listens from each entry to the next leave, and never twice at once', () => {
    const fixture = TestBed.createComponent(TestPage);
    const page = fixture.componentInstance;
    values$.next(1);
    enterPage(page.host);
    values$.next(2);
    // A second entry without a leave restarts rather than doubling the listeners.
    enterPage(page.host);
    values$.next(3);
    leavePage(page.host);
    values$.next(4);
    enterPage(page.host);
    values$.next(5);
    // 1 came before the first entry and 4 after the leave; 3 is recorded once although two entries
    // preceded it.
    expect(page.seen).toEqual([2, 3, 5]);
    expect(page.starts).toBe(3);

    fixture.destroy();
    values$.next(6);
    enterPage(page.host);
    expect(page.seen).toEqual([2, 3, 5]);
    expect(values$.observed).toBe(false);
  });
});
