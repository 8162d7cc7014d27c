/*
 * Maps fixed keys to picture paths and alternative texts, so that a picture can be named by key
 * instead of by file path. Paths are built once, when the module loads, by `icon` here and by the
 * imported `image`. The banner entries are spread into the middle of the main table: they would
 * replace an entry of the same key above them and be replaced by one below. The sheet banners form
 * a separate table, whose keys are not part of the key type. Both tables are checked against
 * `ImageSource` entry by entry, while the existence of the files is checked only by the spec.
 */
import { BANNER_IMAGES, type ImageSource, image } from './banner-images';

export type { ImageSource } from './banner-images';

/**
 * Gives a path without a leading slash, which a browser resolves against the page's base URL:
 * `icon('search.svg')` becomes `assets/icons/search.svg`, and the spec looks for it under `src/`.
 * The name is used as given, extension included, so a misspelt one still compiles.
 */
const icon = (file: string): string => `assets/icons/${file}`;

/** Every fixed picture of the app. The alternative texts are exact, blanks included. */
export const IMAGE_SOURCES = {
  profile_avatar: { imageUrl: image('avatar.svg'), alt: 'Default avatar image placeholder' },
  profile_icon: { imageUrl: icon('profile-icon.svg'), alt: 'user profile icon image' },
  password_icon: { imageUrl: icon('password-eye.svg'), alt: 'password eye icon image' },
  checklist_icon: { imageUrl: icon('checklist-icon.svg'), alt: 'user profile icon image' },
  taste_preference_icon: {
    imageUrl: icon('taste-preference-icon.svg'),
    alt: 'user profile icon image',
  },
  brew_log_icon: { imageUrl: icon('brew-log-icon.svg'), alt: 'user profile icon image' },
  feedback_icon: { imageUrl: icon('feedback-icon.svg'), alt: 'user profile icon image' },
  support_icon: { imageUrl: icon('support-icon.svg'), alt: 'user profile icon image' },
  instructions_icon: { imageUrl: icon('instructions-icon.svg'), alt: 'user profile icon image' },
  forum_icon: { imageUrl: icon('forum-icon.svg'), alt: 'user profile icon image' },
  legals_icon: { imageUrl: icon('legals-icon.svg'), alt: 'user profile icon image' },
  logout_icon: { imageUrl: icon('logout-icon.svg'), alt: 'user profile icon image' },
  notification_circle: {
    imageUrl: icon('notification_circle.svg'),
    alt: 'An inactive/grey notification bell icon',
  },
  notification_idle: {
    imageUrl: icon('notification_idle.svg'),
    alt: 'An inactive/grey notification bell icon',
  },
  notification_active: {
    imageUrl: icon('notification_active.svg'),
    alt: 'An active/black notification bell icon with a red dot on it',
  },
  info_circle: { imageUrl: icon('info_circle.svg'), alt: 'info icon to view more info' },
  more_info: { imageUrl: icon('more_info.svg'), alt: 'info icon to view more info' },
  cross_icon: { imageUrl: icon('close_button.svg'), alt: 'cross icon to close page' },
  search_icon: { imageUrl: icon('search.svg'), alt: 'magnifying glass search icon' },
  chevron_left: { imageUrl: icon('chevron-left.svg'), alt: 'back icon to navigate back' },
  kebab_menu: { imageUrl: icon('kebab-menu.svg'), alt: 'kebab menu to show more info' },
  clear_input: { imageUrl: icon('clear-input-icon.svg'), alt: 'clear input icon' },
  finder_icon: { imageUrl: icon('finder-icon.svg'), alt: 'magnifying glass search icon' },
  calendar_icon: { imageUrl: icon('calendar.svg'), alt: 'calendar icon' },
  star_icon: { imageUrl: icon('star-rating.svg'), alt: 'star icon' },
  thumbs_up: { imageUrl: icon('thumbs-up.svg'), alt: 'thumbs up icon' },
  thumbs_down: { imageUrl: icon('thumbs-down.svg'), alt: 'thumbs down icon' },
  add_brovik_3_button: {
    imageUrl: image('brovik-management-add-brovik.png'),
    alt: ' add brovik button',
  },
  ...BANNER_IMAGES,
  marketing_banner: {
    imageUrl: image('marketing_banner.png'),
    alt: `marketing banner with text "Try out of new summer range of brewski's." `,
  },
  beer_club_member_banner: {
    imageUrl: image('beer-club-member.png'),
    alt: 'marketing banner with cta text to manage beer club membership ',
  },
  join_beer_club_member_banner: {
    imageUrl: image('upgrade-to-beer-club.png'),
    alt: 'marketing banner with cta text to join beer club',
  },
  add_brovik_button: {
    imageUrl: image('add_brovik_button.svg'),
    alt: 'Grey brovik image slightly transparent to show empty state with a button with text "add brovik"',
  },
  notifications_banner: {
    imageUrl: image('notifications_banner.png'),
    alt: 'notifications banner with a ringing bell and the text "never miss a brewing step"',
  },
  serial_no_location: {
    imageUrl: image('serial_number.png'),
    alt: 'Image showing where to find the serial number of a brovik',
  },
  new_tap: { imageUrl: image('new_brovik_tap.png'), alt: 'Image showing the new tap for brovik 2' },
} satisfies Record<string, ImageSource>;

/**
 * The union of the table's own keys, those spread in from the banners included. It stays this
 * narrow because the table uses `satisfies`; annotating it as `Record<string, ImageSource>` would
 * widen the type to `string` and let a misspelt key compile. Renaming an entry therefore turns
 * uses of the old key under this type into compile errors.
 */
export type ImageSourceKey = keyof typeof IMAGE_SOURCES;

/**
 * The banner drawings at the top of four sheets. They only decorate (each sheet's heading says
 * what it is about), so their alternative text is empty.
 */
export const SHEET_BANNERS = {
  review: { imageUrl: image('review-banner.svg'), alt: '' },
  brew_completed: { imageUrl: image('brew-completed-banner.svg'), alt: '' },
  taste_quiz: { imageUrl: image('taste-quiz-banner.svg'), alt: '' },
  brovik_added: { imageUrl: image('brovik-added-banner.svg'), alt: '' },
} satisfies Record<string, ImageSource>;
