/*
 * Checks that a long list is drawn as a growing run of its first entries, and whole where the
 * browser has no IntersectionObserver. The window decides this once, when it is created, so the
 * first group stubs the global before each test and the last test runs without the stub.
 */
import { signal } from '@angular/core';

import { renderWindow } from './render-window';

describe('renderWindow', () => {
  const list = (length: number) => Array.from({ length }, (_, n) => n);

  describe('where the browser follows scrolling', () => {
    beforeEach(() => vi.stubGlobal('IntersectionObserver', class {}));
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      // rows of 100 px on an 800 px screen: 8 a screen, two screens first
      ['a list', { rowHeight: 100, screenHeight: 800 }, [16, 24, 32]],
      ['a grid of two columns', { rowHeight: 100, perRow: 2, screenHeight: 800 }, [32, 48, 64]],
      ['rows that do not divide the screen', { rowHeight: 300, screenHeight: 800 }, [6, 9, 12]],
    ])('draws two screens of %s, then one more screenful each time', (_case, options, sizes) => {
      const drawn = renderWindow(signal(list(500)), options);
      const seen: number[] = [];
      for (const _ of sizes) {
        // The size is read before growing, so the first one seen is the starting size.
        seen.push(drawn.shown().length);
        drawn.more();
      }
      expect(seen).toEqual(sizes);
      // Always the first entries, in order.
      expect(drawn.shown()).toEqual(list(500).slice(0, drawn.shown().length));
      expect(drawn.hasMore()).toBe(true);
    });

    it('ends at the last entry, keeps its size when the list is replaced, and follows a shorter list', () => {
      const source = signal(list(20));
      const drawn = renderWindow(source, { rowHeight: 100, screenHeight: 800 });
      drawn.more();
      // The limit goes from 16 to 24 with the first call; this one changes nothing, as no entry is
      // left to draw. That is why the list of 100 below shows 24 and not 32.
      drawn.more();
      expect(drawn.shown()).toHaveLength(20);
      expect(drawn.hasMore()).toBe(false);

      source.set(list(100));
      expect(drawn.shown()).toHaveLength(24);
      source.set(list(3));
      expect(drawn.shown()).toEqual([0, 1, 2]);
      expect(drawn.hasMore()).toBe(false);
    });
  });

  it('draws the whole list where the browser cannot tell when its end comes near', () => {
    const drawn = renderWindow(signal(list(500)), { rowHeight: 100, screenHeight: 800 });
    expect(drawn.shown()).toHaveLength(500);
    expect(drawn.hasMore()).toBe(false);
  });
});
