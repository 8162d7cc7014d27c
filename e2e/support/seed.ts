// The seeded accounts and ids of local-services/fixtures, for journeys that rely on them.

export const SEED = {
  /** GB, phone number (offered e-mail or SMS), profile completed, two Broviks (one brewing), two brew logs, inbox. */
  ada: {
    email: 'ada@example.com',
    phoneNumber: '+447700900123',
    kitchenBrovikId: 'brovik-ada-kitchen',
    garageBrovikId: 'brovik-ada-garage',
    garageBrewId: 'brew-ada-garage',
  },
  /** US, no phone number (code by e-mail at once), profile completed, one idle Brovik, one tapped brew log. */
  sam: { email: 'sam@example.com', brovikId: 'brovik-sam-1' },
  /** GB, no phone number, profile not completed, nothing registered. */
  newbie: { email: 'newbie@example.com' },
} as const;
