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

const LEGEND_ICON = '../../assets/icons/brovik-logo-white.svg';

/** The legend under the tracker calendar, in display order. */
export const BrewLegends: readonly BrewLegend[] = [
  { stageName: BrovikStageName.BREWING, color: CONTROL_COLORS.BLUE_2, iconUrl: LEGEND_ICON },
  { stageName: BrovikStageName.COLD_CRASHING, color: CONTROL_COLORS.GREY_2, iconUrl: LEGEND_ICON },
  { stageName: BrovikStageName.CONDITIONING, color: CONTROL_COLORS.YELLOW_2, iconUrl: LEGEND_ICON },
  { stageName: BrovikStageName.TAPPING, color: CONTROL_COLORS.RED_2, iconUrl: LEGEND_ICON },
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

/** Screen edges a tooltip step's offsets are measured from. */
export enum PositionEnum {
  TOP = 'top',
  BOTTOM = 'bottom',
  LEFT = 'left',
  RIGHT = 'right',
}

/** The first-visit tours; each value keys its steps and prefixes its local-storage flag. */
export enum TooltipPage {
  HOME = 'Home',
  ADD_BROVIK = 'Add-Brovik',
  BROVIK_SINGLE_SCREEN = 'Brovik-Single-Screen',
  BEER_COMPLETE = 'Beer-Complete',
  BEER_COMPLETE_2 = 'Beer-Complete-2',
  BEER_QUIZ = 'Beer-Quiz',
  BROVIK_MANAGEMENT = 'Brovik-Management',
  BROVIK_PHASES = 'Brovik-Phases',
}
