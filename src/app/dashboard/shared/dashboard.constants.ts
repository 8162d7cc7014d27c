import { BrovikColor, BrovikStageName } from '@core/models';

/** Colours of rating stars, answer thumbs and the calendar legend. Values are used as written. */
export const CONTROL_COLORS = {
  ACTIVE: '#016E85',
  INACTIVE: '#D1D1D1',
  BLACK: '#1A1A1A',
  WHITE: '#FFFFFF',
  YELLOW: '#FC9601',
  YELLOW_2: '#FFC747',
  BLUE: '#016e85',
  BLUE_2: '#4b9cb5',
  RED: '#f21d2d',
  RED_2: '#ff6057',
  GREY: '#9b9b9b',
  GREY_2: '#d1d1d1',
} as const;

/** The thumb a screen asks the colour of. */
export enum ICON_NAMES {
  THUMBS_DOWN = 'thumbs-down',
  THUMBS_UP = 'thumbs-up',
}

/** The two answer texts of a review response. */
export enum ReviewAnswer {
  TRUTHY = 'true',
  FALSY = 'false',
}

export interface BrewLegend {
  stageName: BrovikStageName;
  color: string;
  iconUrl: string;
}

/** The colours of a stage on the tracker: its calendar band and first-day mark, its legend dot. */
export interface StageColours {
  /** The band across the stage's days; the tapping day has none. */
  band?: string;
  mark: string;
  dot: string;
}

/** The stage palette: the only place the tracker's stage colours are written. */
export const STAGE_COLOURS: Readonly<Partial<Record<BrovikStageName, StageColours>>> = {
  [BrovikStageName.BREWING]: { band: CONTROL_COLORS.BLUE_2, mark: CONTROL_COLORS.BLUE, dot: CONTROL_COLORS.BLUE_2 },
  [BrovikStageName.COLD_CRASHING]: {
    band: CONTROL_COLORS.GREY_2,
    mark: CONTROL_COLORS.GREY,
    dot: CONTROL_COLORS.GREY_2,
  },
  [BrovikStageName.CONDITIONING]: {
    band: CONTROL_COLORS.YELLOW_2,
    mark: CONTROL_COLORS.YELLOW,
    dot: CONTROL_COLORS.YELLOW_2,
  },
  // The legend's dot is a lighter red than the tapping day's mark.
  [BrovikStageName.TAPPING]: { mark: CONTROL_COLORS.RED, dot: CONTROL_COLORS.RED_2 },
};

const LEGEND_ICON = '../../assets/icons/brovik-logo-white.svg';
const legend = (stageName: BrovikStageName): BrewLegend => ({
  stageName,
  color: STAGE_COLOURS[stageName]?.dot ?? '',
  iconUrl: LEGEND_ICON,
});

/** The legend under the tracker calendar, in display order. */
export const BrewLegends: readonly BrewLegend[] = [
  legend(BrovikStageName.BREWING),
  legend(BrovikStageName.COLD_CRASHING),
  legend(BrovikStageName.CONDITIONING),
  legend(BrovikStageName.TAPPING),
];

/** Gradient used when a device has no usable colour of its own. */
export const DEFAULT_BROVIK_COLOR: Readonly<BrovikColor> = Object.freeze(
  new BrovikColor({ gradientHex1: '#2C75A7', gradientHex2: '#174B75' }),
);

/** Slider breakpoints of the home carousel; the "@0.00" ratio form always applies. */
export const HOME_CAROUSEL_BREAKPOINTS: Readonly<Record<string, { slidesPerView: number; spaceBetween?: number }>> = {
  '@0.00': { slidesPerView: 1.15, spaceBetween: 10 },
  375: { slidesPerView: 1.35 },
};
