import type { Environment } from '@core/config/environment.model';

/**
 * Production record. Every key, id and address below is a placeholder of the right form: the
 * deployment supplies the real values (by replacing this file at build time). No key is committed.
 */
export const environment: Environment = {
  production: true,
  AWS: {
    identityConfig: {
      Auth: {
        identityPoolId: 'eu-west-2:00000000-0000-0000-0000-000000000000',
        region: 'eu-west-2',
        userPoolId: 'eu-west-2_PLACEHOLD',
        userPoolWebClientId: 'placeholderclientid0000000',
        mandatorySignIn: true,
        authenticationFlowType: 'CUSTOM_AUTH',
      },
    },
    url: 'https://api.brovik.example/',
  },
  klaviyo: {
    countryConfig: {
      GB: { publicKey: 'PKGB00', emailSubscriberListId: 'LSGB00' },
      US: { publicKey: 'PKUS00', emailSubscriberListId: 'LSUS00' },
    },
    baseClientUrl: 'https://marketing.brovik.example/client',
  },
  cloudProject: {
    apiKey: 'AIzaSyDEPLOYMENT-SETTING-NOT-COMMITTED0',
    authDomain: 'brovik-placeholder.firebaseapp.com',
    projectId: 'brovik-placeholder',
    storageBucket: 'brovik-placeholder.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
  },
  eventCollector: {
    schema: 'iglu:example.brovik/app_event/jsonschema/1-0-0',
    collectionUrl: 'https://collector.brovik.example',
    namespace: 'sp-global1',
    app_id: 'brovik_mobile_app_v2_prod',
  },
};
