import { environment } from '@env/environment';

/** The marketing service settings for the users of one country. */
export interface KlaviyoCountryConfig {
  /** Absent for a country without its own keys. */
  publicKey?: string;
  /** Absent for a country without its own keys. */
  emailSubscriberListId?: string;
  baseClientUrl: string;
}

/** Marketing keys of the country with this ISO code (GB and US only) and the client API base. */
export function getKlaviyoCountryConfig(isoCode: string | null | undefined): KlaviyoCountryConfig {
  const { countryConfig, baseClientUrl } = environment.klaviyo;
  const keys =
    isoCode != null && Object.hasOwn(countryConfig, isoCode)
      ? countryConfig[isoCode as keyof typeof countryConfig]
      : undefined;
  return {
    publicKey: keys?.publicKey,
    emailSubscriberListId: keys?.emailSubscriberListId,
    baseClientUrl,
  };
}
