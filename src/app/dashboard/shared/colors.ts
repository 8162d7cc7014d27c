import { BrovikColor, isHexColor } from '@core/models';

import { DEFAULT_BROVIK_COLOR } from './dashboard.constants';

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
