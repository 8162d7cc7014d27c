/**
 * The maker's web pages, one set per supported country plus a default set. The addresses are
 * deployment settings: the ones here are placeholders on a reserved domain.
 *
 * Not every set has every page: the default set has no device collection, the GB set has no
 * instructions start page and the US set has no per-model instructions. Callers must treat a
 * missing key as "no page" (the in-app browser service reports it).
 */
export interface ExternalUrls {
  BEER_CLUB_MEMBER_BANNER_URL: string;
  JOIN_BEER_CLUB_BANNER_URL: string;
  FEEDBACK_URL: string;
  SUPPORT_URL: string;
  INSTRUCTIONS_URL?: string;
  FORUM_URL: string;
  LEGALS_URL: string;
  SHOP_URL: string;
  BROVIKS_COLLECTION_URL?: string;
  TERMS_AND_CONDITIONS: string;
  PRIVACY_POLICY: string;
  ZESTALE_CLUB_URL: string;
  BROVIK_ONE_INSTRUCTIONS?: string;
  BROVIK_TWO_INSTRUCTIONS?: string;
  TIPS_AND_TRICKS: string;
  BLOG: string;
  FREE_ZESTALE: string;
  SEASONAL_ZESTALE: string;
  ORDERS: string;
  MANAGE_SUBSCRIPTION: string;
}

export type ExternalUrlKey = keyof ExternalUrls;

const FORUM = 'https://community.brovik.example/';

const DEFAULT_SITE = 'https://www.brovik.example';
const DEFAULT_SHOP = `${DEFAULT_SITE}/collections/zestale-beers`;
const DEFAULT_LEGALS = `${DEFAULT_SITE}/pages/privacy-and-cookie-policy`;
const DEFAULT_INSTRUCTIONS = 'https://instructions.brovik.example/';

/** The default set. */
export const EXTERNAL_URLS: ExternalUrls = {
  BEER_CLUB_MEMBER_BANNER_URL: `${DEFAULT_SITE}/account/login`,
  JOIN_BEER_CLUB_BANNER_URL: `${DEFAULT_SITE}/pages/beer-club`,
  FEEDBACK_URL: `${DEFAULT_SITE}/`,
  SUPPORT_URL: `${DEFAULT_SITE}/pages/support-chat`,
  INSTRUCTIONS_URL: DEFAULT_INSTRUCTIONS,
  FORUM_URL: FORUM,
  LEGALS_URL: DEFAULT_LEGALS,
  SHOP_URL: DEFAULT_SHOP,
  TERMS_AND_CONDITIONS: `${DEFAULT_SITE}/pages/terms-and-conditions`,
  PRIVACY_POLICY: DEFAULT_LEGALS,
  ZESTALE_CLUB_URL: `${DEFAULT_SITE}/pages/beer-club`,
  BROVIK_ONE_INSTRUCTIONS: `${DEFAULT_INSTRUCTIONS}brovik-1`,
  BROVIK_TWO_INSTRUCTIONS: DEFAULT_INSTRUCTIONS,
  TIPS_AND_TRICKS: `${DEFAULT_SITE}/pages/tips-and-tricks`,
  BLOG: `${DEFAULT_SITE}/blogs/news`,
  FREE_ZESTALE: `${DEFAULT_SITE}/pages/refer-a-friend?situation=app`,
  SEASONAL_ZESTALE: DEFAULT_SHOP,
  ORDERS: `${DEFAULT_SITE}/account`,
  MANAGE_SUBSCRIPTION: `${DEFAULT_SITE}/account/subscriptions`,
};

const GB_SITE = 'https://uk.brovik.example';
const GB_SHOP = `${GB_SITE}/collections/zestale-beers`;
const GB_LEGALS = `${GB_SITE}/pages/privacy-and-cookie-policy`;
const GB_INSTRUCTIONS = 'https://instructions.brovik.example/uk/';

export const EXTERNAL_URLS_GB: ExternalUrls = {
  BEER_CLUB_MEMBER_BANNER_URL: `${GB_SITE}/account/login`,
  JOIN_BEER_CLUB_BANNER_URL: `${GB_SITE}/pages/beer-club`,
  FEEDBACK_URL: `${GB_SITE}/`,
  SUPPORT_URL: `${GB_SITE}/pages/support-chat`,
  FORUM_URL: FORUM,
  LEGALS_URL: GB_LEGALS,
  SHOP_URL: GB_SHOP,
  BROVIKS_COLLECTION_URL: `${GB_SITE}/collections/broviks`,
  TERMS_AND_CONDITIONS: `${GB_SITE}/pages/terms-and-conditions`,
  PRIVACY_POLICY: GB_LEGALS,
  ZESTALE_CLUB_URL: `${GB_SITE}/pages/beer-club`,
  BROVIK_ONE_INSTRUCTIONS: `${GB_INSTRUCTIONS}brovik-1`,
  BROVIK_TWO_INSTRUCTIONS: GB_INSTRUCTIONS,
  TIPS_AND_TRICKS: `${GB_SITE}/pages/tips-and-tricks`,
  BLOG: `${GB_SITE}/blogs/news`,
  FREE_ZESTALE: `${GB_SITE}/pages/refer-a-friend?situation=app`,
  SEASONAL_ZESTALE: GB_SHOP,
  ORDERS: `${GB_SITE}/account/orders?isLoggedIn=true`,
  MANAGE_SUBSCRIPTION: `${GB_SITE}/account/subscriptions`,
};

const US_SITE = 'https://us.brovik.example';
const US_SHOP = `${US_SITE}/collections/zestale-beers`;
const US_LEGALS = `${US_SITE}/pages/privacy-and-cookie-policy`;

export const EXTERNAL_URLS_US: ExternalUrls = {
  BEER_CLUB_MEMBER_BANNER_URL: `${US_SITE}/account/login`,
  JOIN_BEER_CLUB_BANNER_URL: `${US_SITE}/pages/beer-club`,
  FEEDBACK_URL: `${US_SITE}/`,
  SUPPORT_URL: 'https://support.us.brovik.example/',
  INSTRUCTIONS_URL: 'https://instructions.brovik.example/us/',
  FORUM_URL: FORUM,
  LEGALS_URL: US_LEGALS,
  SHOP_URL: US_SHOP,
  BROVIKS_COLLECTION_URL: `${US_SITE}/collections/broviks`,
  TERMS_AND_CONDITIONS: `${US_SITE}/pages/terms-and-conditions`,
  PRIVACY_POLICY: US_LEGALS,
  ZESTALE_CLUB_URL: `${US_SITE}/account`,
  TIPS_AND_TRICKS: `${US_SITE}/pages/tips-and-tricks`,
  BLOG: `${US_SITE}/blogs/news`,
  FREE_ZESTALE: `${US_SITE}/pages/refer-a-friend?situation=app`,
  SEASONAL_ZESTALE: US_SHOP,
  ORDERS: `${US_SITE}/account/orders?isLoggedIn=true`,
  MANAGE_SUBSCRIPTION: `${US_SITE}/account/subscriptions`,
};

/** Link sets by ISO country code: GB and US have one, any other code gives `undefined`. */
export type ExternalUrlsByCountry = Readonly<
  { GB: ExternalUrls; US: ExternalUrls } & Partial<Record<string, ExternalUrls>>
>;

/**
 * Link set per ISO country code. The table has no prototype, so a code such as "constructor"
 * finds nothing either.
 */
export const EXTERNAL_URLS_BY_COUNTRY: ExternalUrlsByCountry = Object.assign(
  Object.create(null) as Partial<Record<string, ExternalUrls>>,
  { GB: EXTERNAL_URLS_GB, US: EXTERNAL_URLS_US },
);
