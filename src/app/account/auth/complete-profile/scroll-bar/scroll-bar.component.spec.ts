/*
 * Renders the bar with two steps and checks, for step index 0 and 1, that the zero-based input
 * reaches assistive technology as a one-based position.
 */
import { TestBed } from '@angular/core/testing';

import { ScrollBarComponent } from './scroll-bar.component';

describe('ScrollBarComponent', () => {
  it.each([
    [0, 'Step 1 of 2', 1],
    [1, 'Step 2 of 2', 2],
  ])('on step index %i it is a named progress bar telling "%s", with %i bar(s) lit', (current, text, lit) => {
    const fixture = TestBed.createComponent(ScrollBarComponent);
    fixture.componentRef.setInput('numberOfBars', 2);
    fixture.componentRef.setInput('currentBar', current);
    fixture.detectChanges();
    const bar = (fixture.nativeElement as HTMLElement).querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-label')).toBe('Profile progress');
    expect(bar?.getAttribute('aria-valuetext')).toBe(text);
    expect(bar?.getAttribute('aria-valuenow')).toBe(String(current + 1));
    // Bars up to and including the current one are lit, so index 1 lights both.
    expect(bar?.querySelectorAll('.scroll-bar__bar--active')).toHaveLength(lit);
  });
});
