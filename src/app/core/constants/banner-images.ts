/** A picture of the app with its alternative text. */
export interface ImageSource {
  imageUrl: string;
  alt: string;
}

export const image = (file: string): string => `assets/images/${file}`;

/**
 * The community and customer-review banners of the home strip, part of the app's picture table.
 * Apart from it, since the start-up's banner list needs them and the rest of the table can wait
 * for the pages.
 */
export const BANNER_IMAGES = {
  community_banner_quiz_banner: {
    imageUrl: image('community_banner_1.png'),
    alt: 'community banner with text "take the taste quiz" ',
  },
  community_banner_2: {
    imageUrl: image('community_banner_2.png'),
    alt: 'community banner with text "tips & tricks" ',
  },
  community_banner_3: {
    imageUrl: image('community_banner_3.png'),
    alt: 'community banner with text "chat with the brovik community" ',
  },
  community_banner_4: {
    imageUrl: image('community_banner_4.png'),
    alt: 'community banner with text "check out our blog" ',
  },
  community_banner_5: {
    imageUrl: image('community_banner_5.png'),
    alt: 'community banner with text "want free, zestale?" ',
  },
  community_banner_6: {
    imageUrl: image('shop-now.png'),
    alt: 'community banner with text "build your brovik family - shop now"',
  },
  customer_review_banner_1: {
    imageUrl: image('customer-review-banner-1.png'),
    alt: 'customer review banner',
  },
  customer_review_banner_2: {
    imageUrl: image('customer-review-2.png'),
    alt: 'customer review banner',
  },
  customer_review_banner_3: {
    imageUrl: image('customer-review-3.png'),
    alt: 'customer review banner',
  },
} satisfies Record<string, ImageSource>;
