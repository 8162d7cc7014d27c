/** Screen edges a tooltip step's offsets are measured from. */
export enum PositionEnum {
  /**
   * These values double as CSS property names: setIfGiven writes an offset under this very text,
   * so another spelling would set another property.
   */
  TOP = 'top',
  BOTTOM = 'bottom',
  LEFT = 'left',
  RIGHT = 'right',
}

/** The first-visit tours; each value keys its steps and prefixes its local-storage flag. */
export enum TooltipPage {
  /**
   * The step modal scrolls the page down when the user leaves this tour's second step. That is
   * tied to the index, so reordering the Home steps moves the scroll to another tip.
   */
  HOME = 'Home',
  ADD_BROVIK = 'Add-Brovik',
  BROVIK_SINGLE_SCREEN = 'Brovik-Single-Screen',
  BEER_COMPLETE = 'Beer-Complete',
  /**
   * A tour of its own with a single step, so its first tap closes it.
   */
  BEER_COMPLETE_2 = 'Beer-Complete-2',
  /**
   * The step modal scrolls the page to (50, 80) when this tour is about to be shown.
   */
  BEER_QUIZ = 'Beer-Quiz',
  BROVIK_MANAGEMENT = 'Brovik-Management',
  /**
   * A member added to this enum needs its own entry in TOOLTIP_STEPS, because the Record type
   * demands one for each page.
   */
  BROVIK_PHASES = 'Brovik-Phases',
}

/** One step of a tour: its label, its sentence and where the two sit on the screen. */
export interface TooltipStep {
  circleText: string;
  /**
   * May be empty, as in the first two Brovik-Phases steps, where the label stands alone.
   */
  description: string;
  /**
   * Limited to the horizontal edges, so the two offsets of a step cannot land in the same style
   * property. The container and the sentence share the edge: with RIGHT, both circleX and
   * descriptionX count from the right.
   */
  positionX: PositionEnum.LEFT | PositionEnum.RIGHT;
  /**
   * With BOTTOM a positive circleY lifts the container from the bottom edge and a negative one
   * pushes it beyond: -60 in the third Brovik-Single-Screen step becomes bottom: -60px.
   */
  positionY: PositionEnum.TOP | PositionEnum.BOTTOM;
  /** Horizontal offset of the step's container, in percent. */
  circleX?: number;
  /** Vertical offset of the step's container, in px. */
  circleY?: number;
  /** Horizontal offset of the sentence, in px. */
  descriptionX?: number;
  /** Vertical offset of the sentence, in px. */
  descriptionY?: number;
  /**
   * From here to alignItems the texts are CSS values, copied unchanged into the container's style.
   * A field left out sets no property.
   */
  display?: string;
  /**
   * Takes effect only with a flex display. The reverse values start from the far end, so with
   * 'column-reverse' a justifyContent of 'flex-start' packs the content at the bottom.
   */
  flexDirection?: string;
  flexWrap?: string;
  alignContent?: string;
  /**
   * Acts along flexDirection: up and down for a column, left and right for a row.
   */
  justifyContent?: string;
  /**
   * Acts across flexDirection, so 'center' in a column step centres from left to right.
   */
  alignItems?: string;
  /** Container margins, numbers in percent. */
  marginTop?: string;
  /**
   * Give the number without a unit, since the percent sign is added later: '10' becomes
   * margin-bottom: 10%, while '10px' would become the invalid '10px%'. CSS takes percent margins
   * from the width of the containing block, top and bottom included, so 10% in a block 400px wide
   * is 40px.
   */
  marginBottom?: string;
  marginLeft?: string;
  /**
   * Negative numbers are allowed: '-10' becomes margin-right: -10%.
   */
  marginRight?: string;
}

/** What a tour answers: `toolTipClosed` once the user stepped past its last step. */
export type TooltipResult = { toolTipClosed: true } | undefined;

/**
 * Short names for the table below. Each keeps its own member type, so the compiler still refuses
 * TOP as a positionX.
 */
const { LEFT, RIGHT, TOP, BOTTOM } = PositionEnum;

/** The steps of every tour, in the order they are shown. */
export const TOOLTIP_STEPS: Readonly<Record<TooltipPage, readonly TooltipStep[]>> = {
  [TooltipPage.HOME]: [
    {
      circleText: 'Community Carousel',
      description: 'Your guide for getting the most out of your Zestale experience',
      positionX: LEFT,
      positionY: TOP,
      display: 'flex',
      flexDirection: 'column',
      alignContent: 'stretch',
      justifyContent: 'flex-start',
      alignItems: 'center',
      marginTop: '15',
    },
    {
      circleText: 'Brovik Carousel',
      description: 'Add your first Brovik here, access the instructions and start your first brew',
      positionX: LEFT,
      positionY: TOP,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: '20',
    },
    {
      circleText: 'Shop Banner',
      description: "You'll find recommendations just for you here",
      positionX: LEFT,
      positionY: TOP,
      display: 'flex',
      flexDirection: 'column-reverse',
      justifyContent: 'flex-start',
      alignItems: 'center',
    },
    {
      circleText: 'Notification Tracker',
      description: 'Never miss an update! All notifications will be saved here',
      positionX: RIGHT,
      positionY: TOP,
      circleX: 0,
      circleY: -60,
      descriptionX: 130,
      descriptionY: 130,
      display: 'flex',
      flexDirection: 'row-reverse',
      justifyContent: 'flex-start',
      alignItems: 'baseline',
      marginTop: '-10',
    },
    {
      circleText: 'Profile & Settings',
      description: 'View and manage your account settings here',
      positionX: RIGHT,
      positionY: TOP,
      circleX: -60,
      circleY: -60,
      descriptionX: 80,
      descriptionY: 100,
      display: 'flex',
      flexDirection: 'row-reverse',
      alignContent: 'center',
      justifyContent: 'flex-start',
      alignItems: 'baseline',
      marginTop: '-10',
      marginRight: '-10',
    },
  ],
  [TooltipPage.ADD_BROVIK]: [
    {
      circleText: 'Version Selector',
      description: 'You can change your Brovik version here',
      positionX: LEFT,
      positionY: TOP,
      display: 'flex',
      alignItems: 'baseline',
      marginTop: '-10',
    },
    {
      circleText: 'Add a name',
      description: 'Tap to give your Brovik a name',
      positionX: LEFT,
      positionY: TOP,
      display: 'flex',
      flexDirection: 'column',
      alignContent: 'center',
      justifyContent: 'flex-start',
      alignItems: 'center',
    },
  ],
  [TooltipPage.BROVIK_SINGLE_SCREEN]: [
    {
      circleText: 'Support',
      description: "Need some help? Just tap here and we'll be happy to support",
      positionX: RIGHT,
      positionY: TOP,
      display: 'flex',
      flexDirection: 'row-reverse',
      alignItems: 'baseline',
      marginTop: '-10',
      marginRight: '-10',
    },
    {
      circleText: 'Edit Timelines',
      description:
        'You can adjust your brew timings here. We recommend sticking to the standard or recommended timings.',
      positionX: RIGHT,
      positionY: TOP,
      circleX: -30,
      circleY: 320,
      descriptionX: 170,
      descriptionY: 390,
      display: 'flex',
      flexDirection: 'row-reverse',
      alignItems: 'center',
      marginTop: '20',
    },
    {
      circleText: 'Instructions',
      description: 'Swipe up to check the brewing stages and instruction',
      positionX: LEFT,
      positionY: BOTTOM,
      circleX: 90,
      circleY: -60,
      descriptionX: 120,
      descriptionY: 150,
      display: 'flex',
      flexDirection: 'column-reverse',
      alignItems: 'center',
    },
    {
      circleText: 'Carbonation Dial',
      description: "Check you're Brovik is set to the correct Carbonation Dial setting",
      positionX: LEFT,
      positionY: TOP,
      circleX: -30,
      circleY: 380,
      descriptionX: 170,
      descriptionY: 430,
      display: 'flex',
      flexDirection: 'column-reverse',
      justifyContent: 'center',
      alignItems: 'flex-start',
      marginTop: '25',
      marginLeft: '5',
    },
  ],
  [TooltipPage.BEER_COMPLETE]: [
    {
      circleText: 'Rate your beer',
      description: 'Your feedback helps us improve our beers, so please always share your rating!',
      positionX: LEFT,
      positionY: TOP,
      circleX: 100,
      circleY: 350,
      descriptionX: 120,
      descriptionY: 550,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      alignItems: 'center',
    },
    {
      circleText: 'Tell us more',
      description: 'Add more context for your Brew Tracker and for our brewers to learn from',
      positionX: RIGHT,
      positionY: TOP,
      circleX: 100,
      circleY: 350,
      descriptionX: 120,
      descriptionY: 550,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      alignItems: 'center',
    },
  ],
  [TooltipPage.BEER_COMPLETE_2]: [
    {
      circleText: 'Leave a review',
      description: 'Tell us your thoughts here',
      positionX: LEFT,
      positionY: BOTTOM,
      circleX: 100,
      circleY: 100,
      descriptionX: 120,
      descriptionY: 300,
    },
  ],
  [TooltipPage.BEER_QUIZ]: [
    {
      circleText: 'More Information',
      description: 'Whenever you see an \u201ci\u201d, tap it to see more information',
      positionX: RIGHT,
      positionY: TOP,
      circleX: -45,
      circleY: 380,
      descriptionX: 150,
      descriptionY: 460,
      display: 'flex',
      flexDirection: 'row-reverse',
      alignContent: 'flex-end',
      alignItems: 'center',
      marginTop: '25',
      marginRight: '-10',
    },
    {
      circleText: 'Category selector',
      description: 'Select the category(ies) you like to drink',
      positionX: RIGHT,
      positionY: TOP,
      circleX: -45,
      circleY: 380,
      descriptionX: 150,
      descriptionY: 460,
      display: 'flex',
      flexDirection: 'row-reverse',
      alignContent: 'flex-end',
      alignItems: 'center',
      marginTop: '25',
      marginRight: '-10',
    },
    {
      circleText: 'Preference Sliders',
      description: 'Move the sliders left and right to match your personal taste',
      positionX: LEFT,
      positionY: TOP,
      circleX: 0,
      circleY: 500,
      descriptionX: 30,
      descriptionY: 420,
      display: 'flex',
      flexDirection: 'row-reverse',
      alignContent: 'flex-end',
      alignItems: 'center',
      marginTop: '25',
      marginRight: '-10',
    },
  ],
  [TooltipPage.BROVIK_MANAGEMENT]: [
    {
      circleText: 'Brovik Options',
      description: 'Edit or delete your Brovik here',
      positionX: RIGHT,
      positionY: TOP,
      circleX: -45,
      circleY: 380,
      descriptionX: 150,
      descriptionY: 460,
      display: 'flex',
      flexDirection: 'column-reverse',
      alignContent: 'stretch',
      justifyContent: 'flex-start',
      alignItems: 'flex-end',
    },
  ],
  [TooltipPage.BROVIK_PHASES]: [
    {
      circleText: 'Swipe Left',
      description: '',
      positionX: LEFT,
      positionY: TOP,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
    },
    {
      circleText: 'Swipe Right',
      description: '',
      positionX: RIGHT,
      positionY: TOP,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
    },
    {
      circleText: 'Swipe Down',
      description: 'Swipe down to close your instructions',
      positionX: LEFT,
      positionY: TOP,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-start',
      alignItems: 'center',
    },
    {
      circleText: 'Change Section',
      description: 'Swipe to see all stages and tap to select',
      positionX: LEFT,
      positionY: TOP,
      circleX: 60,
      circleY: 0,
      descriptionX: 85,
      descriptionY: 210,
    },
    {
      circleText: 'View all',
      description: 'View all steps and quickly navigate here',
      positionX: RIGHT,
      positionY: TOP,
      circleX: -45,
      circleY: 450,
      descriptionX: 170,
      descriptionY: 540,
      display: 'flex',
      flexDirection: 'column-reverse',
      alignItems: 'flex-end',
      marginBottom: '10',
    },
  ],
};

/** Inline style of a step's container: offsets from its edges, the flex layout and margins. */
export function getStepContainerStyle(step: TooltipStep): Record<string, string> {
  // Gains only what the step gives. The first Brovik-Phases step has no offsets or margins and
  // ends with its four layout properties alone.
  const style: Record<string, string> = {};
  // The container mixes units, percent across and px down: the third Beer-Quiz step, with circleX
  // 0 and circleY 500, gives left: 0% and top: 500px.
  setIfGiven(style, step.positionX, step.circleX, '%');
  setIfGiven(style, step.positionY, step.circleY, 'px');
  // Pairs the hyphenated CSS names with the camel-case fields. A layout field added to TooltipStep
  // has to be listed here as well, or it never reaches the style.
  const layout: [string, string | undefined][] = [
    ['display', step.display],
    ['flex-direction', step.flexDirection],
    ['flex-wrap', step.flexWrap],
    ['align-content', step.alignContent],
    ['justify-content', step.justifyContent],
    ['align-items', step.alignItems],
  ];
  for (const [property, value] of layout) {
    // Skips empty text as well as undefined, so neither leaves a blank property behind.
    if (value) style[property] = value;
  }
  // Kept apart from the layout pairs because these values still need their percent sign.
  const margins: [string, string | undefined][] = [
    ['margin-top', step.marginTop],
    ['margin-bottom', step.marginBottom],
    ['margin-left', step.marginLeft],
    ['margin-right', step.marginRight],
  ];
  for (const [property, value] of margins) {
    // The test is on text, so '0' passes and gives 0%, while '' sets nothing. The first Home
    // step's marginTop of '15' comes out as margin-top: 15%.
    if (value) style[property] = `${value}%`;
  }
  // A new object for each call; the shared step table is only read. The step modal calls this once
  // per step in ngOnInit and keeps the result.
  return style;
}

/** Inline style of a step's sentence: its offsets from the step's edges. */
export function getStepDescriptionStyle(step: TooltipStep): Record<string, string> {
  const style: Record<string, string> = {};
  // Both offsets are in px here, measured from the same edges as the container's. The fourth
  // Brovik-Phases step gives left: 85px and top: 210px, while its container gets left: 60% and
  // top: 0px.
  setIfGiven(style, step.positionX, step.descriptionX, 'px');
  setIfGiven(style, step.positionY, step.descriptionY, 'px');
  // Empty when the step has no description offsets, as in the first three Home steps.
  return style;
}

/**
 * Writes into the style object it is handed and returns nothing; the edge's text serves as the
 * property name.
 */
function setIfGiven(style: Record<string, string>, edge: PositionEnum, value: number | undefined, unit: string): void {
  // Compares with undefined and null because 0 is a real offset: a plain truth test would drop the
  // fourth Home step's circleX of 0, which must give right: 0%.
  if (value !== undefined && value !== null) {
    style[edge] = `${value}${unit}`;
  }
}
