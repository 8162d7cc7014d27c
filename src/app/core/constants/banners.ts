import { EXTERNAL_URLS, EXTERNAL_URLS_GB, EXTERNAL_URLS_US } from './external-urls';
import { BANNER_IMAGES as IMAGE_SOURCES, type ImageSource } from './banner-images';

/** One slide of a banner strip. */
export interface Banner {
  imageSource: ImageSource;
  /** Page opened by a tap; empty when the banner opens no page. */
  externalUrl: string;
  /** A tap opens the taste quiz instead of a page. */
  isQuizBanner?: boolean;
  /** The banner does nothing when tapped. */
  preventClick?: boolean;
}

/**
 * The community strip: refer-a-friend, blog, tips and tricks, forum, quiz. This is one shared
 * list: the country service rewrites the links of its first four entries in place for the
 * user's country.
 */
export const COMMUNITY_BANNERS: Banner[] = [
  { imageSource: IMAGE_SOURCES.community_banner_5, externalUrl: EXTERNAL_URLS.FREE_ZESTALE },
  { imageSource: IMAGE_SOURCES.community_banner_4, externalUrl: EXTERNAL_URLS.BLOG },
  { imageSource: IMAGE_SOURCES.community_banner_2, externalUrl: EXTERNAL_URLS.TIPS_AND_TRICKS },
  { imageSource: IMAGE_SOURCES.community_banner_3, externalUrl: EXTERNAL_URLS.FORUM_URL },
  {
    imageSource: IMAGE_SOURCES.community_banner_quiz_banner,
    externalUrl: '',
    isQuizBanner: true,
  },
];

// The country lists reuse the default list's records (not copies), so a rewrite of the shared
// list's links shows in them too.
const SHARED_COMMUNITY_BANNERS = COMMUNITY_BANNERS.slice(1, 5);

export const COMMUNITY_BANNERS_GB: Banner[] = [
  {
    imageSource: IMAGE_SOURCES.community_banner_6,
    externalUrl: EXTERNAL_URLS_GB.BROVIKS_COLLECTION_URL ?? '',
  },
  ...SHARED_COMMUNITY_BANNERS,
];

export const COMMUNITY_BANNERS_US: Banner[] = [
  {
    imageSource: IMAGE_SOURCES.community_banner_6,
    externalUrl: EXTERNAL_URLS_US.BROVIKS_COLLECTION_URL ?? '',
  },
  ...SHARED_COMMUNITY_BANNERS,
];

/** Customer reviews: pictures only, a tap does nothing. */
export const CUSTOMER_REVIEW_BANNERS: Banner[] = [
  { imageSource: IMAGE_SOURCES.customer_review_banner_1, externalUrl: '', preventClick: true },
  { imageSource: IMAGE_SOURCES.customer_review_banner_2, externalUrl: '', preventClick: true },
  { imageSource: IMAGE_SOURCES.customer_review_banner_3, externalUrl: '', preventClick: true },
];
