import { ExternalUrlKey, IMAGE_SOURCES, ImageSource, ImageSourceKey } from '@core/constants';
import { User, firstCharacter } from '@core/models';
import { CountryUrls } from '@core/services/country.service';

/** The page operation a row runs when it is tapped. */
export type ProfileRowHandler =
  | 'handleNavigateToUpdateProfile'
  | 'handleNavigateToBeerQuiz'
  | 'handleNavigateToBrewLog'
  | 'handleOpenUrl'
  | 'handleLogout';

export interface ProfileRow {
  title: string;
  subtitle: string;
  icon: ImageSourceKey;
  /** "subtitle": only the subtitle text reacts to a tap; the rest of the row does nothing. */
  tapArea: 'row' | 'subtitle';
  handler: ProfileRowHandler;
  /** The page of the user's link set that `handleOpenUrl` opens. */
  urlKey?: ExternalUrlKey;
}

export const SETTINGS_ROWS: readonly ProfileRow[] = [
  {
    title: 'Profile',
    subtitle: ' Your Personal Information. ',
    icon: 'profile_icon',
    tapArea: 'row',
    handler: 'handleNavigateToUpdateProfile',
  },
  {
    title: ' Manage Subscription ',
    subtitle: ' Manage your subscription. ',
    icon: 'checklist_icon',
    tapArea: 'subtitle',
    handler: 'handleOpenUrl',
    urlKey: 'MANAGE_SUBSCRIPTION',
  },
  {
    title: ' Your Taste Preferences ',
    subtitle: 'Take the taste test.',
    icon: 'taste_preference_icon',
    tapArea: 'subtitle',
    handler: 'handleNavigateToBeerQuiz',
  },
  {
    title: 'Brew Tracker',
    subtitle: ' View all your current and past brews. ',
    icon: 'brew_log_icon',
    tapArea: 'row',
    handler: 'handleNavigateToBrewLog',
  },
];

export const SUPPORT_ROWS: readonly ProfileRow[] = [
  {
    title: 'Orders',
    subtitle: ' View the status of your orders. ',
    icon: 'feedback_icon',
    tapArea: 'subtitle',
    handler: 'handleOpenUrl',
    urlKey: 'ORDERS',
  },
  {
    title: 'Support',
    subtitle: "We're here to help.",
    icon: 'support_icon',
    tapArea: 'row',
    handler: 'handleOpenUrl',
    urlKey: 'SUPPORT_URL',
  },
  {
    title: 'Forum',
    subtitle: 'Chat with the community.',
    icon: 'forum_icon',
    tapArea: 'row',
    handler: 'handleOpenUrl',
    urlKey: 'FORUM_URL',
  },
  {
    title: 'Legals',
    subtitle: 'The serious stuff.',
    icon: 'legals_icon',
    tapArea: 'row',
    handler: 'handleOpenUrl',
    urlKey: 'LEGALS_URL',
  },
];

export const LOGOUT_ROW: ProfileRow = {
  title: 'Logout',
  subtitle: " We're sad to see you go, see you soon.. ",
  icon: 'logout_icon',
  tapArea: 'row',
  handler: 'handleLogout',
};

/**
 * The avatar letters: the first character of each name as stored (no change of case), whole as the
 * reader sees it, as on home: an emoji or an accented letter is never cut in two.
 */
export function profileInitials(user: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  return `${firstCharacter(user?.firstName)}${firstCharacter(user?.lastName)}`;
}

/** The address a link row opens with the user's link set; nothing without a set or a link. */
export function rowLink(row: ProfileRow, urls: CountryUrls | null | undefined): string | undefined {
  if (row.handler !== 'handleOpenUrl' || !row.urlKey) {
    return undefined;
  }
  const url = urls?.[row.urlKey];
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The beer-club banner: the member banner for club members, the join banner for everyone else. */
export function beerClubBanner(
  isSubscriber: boolean,
  urls: CountryUrls | null | undefined,
): { image: ImageSource; href?: string } {
  const image = isSubscriber ? IMAGE_SOURCES.beer_club_member_banner : IMAGE_SOURCES.join_beer_club_member_banner;
  const href = isSubscriber ? urls?.BEER_CLUB_MEMBER_BANNER_URL : urls?.JOIN_BEER_CLUB_BANNER_URL;
  return href ? { image, href } : { image };
}
