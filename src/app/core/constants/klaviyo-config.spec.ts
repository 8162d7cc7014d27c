/*
 * Compares the country lookup with the environment record itself instead of literal keys, so the
 * cases do not depend on the configured values.
 */
import { environment } from '@env/environment';

import { getKlaviyoCountryConfig } from './klaviyo-config';

describe('getKlaviyoCountryConfig', () => {
  const { countryConfig, baseClientUrl } = environment.klaviyo;

  it.each([
    ['GB', countryConfig.GB],
    ['US', countryConfig.US],
  ])('%s gets its own keys and the client API base', (code, keys) => {
    expect(getKlaviyoCountryConfig(code)).toEqual({
      publicKey: keys.publicKey,
      emailSubscriberListId: keys.emailSubscriberListId,
      baseClientUrl,
    });
  });

  // 'gb' shows that case matters. 'constructor', '__proto__' and 'toString' are inherited by plain
  // objects, so a bare index would find something for them; the own-property check does not.
  it.each(['FR', 'gb', '', 'constructor', '__proto__', 'toString', null, undefined])(
    '%j gets no keys but still the client API base',
    (code) => {
      const config = getKlaviyoCountryConfig(code);
      expect(config.publicKey).toBeUndefined();
      expect(config.emailSubscriberListId).toBeUndefined();
      expect(config.baseClientUrl).toBe(baseClientUrl);
    },
  );

  it('hands out a fresh record, so a caller cannot change the configured keys', () => {
    const config = getKlaviyoCountryConfig('GB');
    config.publicKey = 'CHANGED';
    expect(getKlaviyoCountryConfig('GB').publicKey).toBe(countryConfig.GB.publicKey);
  });
});
