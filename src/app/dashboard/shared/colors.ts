import { BrovikColor } from '@core/models';

import { DEFAULT_BROVIK_COLOR } from './dashboard.constants';

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** True for "#rgb", "#rgba", "#rrggbb" and "#rrggbbaa" texts only. */
export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

/**
 * Left-to-right card background of a device colour. Colours come from the server, so both ends
 * must be plain hex colours before they reach a style; otherwise the default gradient is used.
 */
export function getCardGradient(color?: Partial<BrovikColor> | null): string {
  const usable = isHexColor(color?.gradientHex1) && isHexColor(color?.gradientHex2);
  const first = usable ? color!.gradientHex1 : DEFAULT_BROVIK_COLOR.gradientHex1;
  const second = usable ? color!.gradientHex2 : DEFAULT_BROVIK_COLOR.gradientHex2;
  return `linear-gradient(to right,${first},${second})`;
}
