/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';

import { IMAGE_SOURCES, SHEET_BANNERS } from './image-sources';

const MANIFEST_ICON_SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the big-endian width starts at byte 16 and the height at byte 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('picture files', () => {
  it.each(Object.entries({ ...IMAGE_SOURCES, ...SHEET_BANNERS }))('%s is shipped', (_key, { imageUrl }) => {
    const path = `src/${imageUrl}`;
    expect(existsSync(path)).toBe(true);
    if (imageUrl.endsWith('.svg')) {
      // The text must open with the svg tag itself, so even an XML declaration before it fails.
      // Browsers do not draw a standalone SVG in an img without the namespace.
      expect(readFileSync(path, 'utf8')).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    } else {
      expect(pngSize(path).every((side) => side > 0)).toBe(true);
    }
  });

  it.each(MANIFEST_ICON_SIZES)('the app icon exists at %i px', (size) => {
    expect(pngSize(`src/assets/icons/icon-${size}.png`)).toEqual([size, size]);
  });

  it('the app icon exists as a drawing', () => {
    expect(readFileSync('src/assets/icons/icon.svg', 'utf8')).toMatch(/^<svg /);
  });
});
