import type { Environment } from '@core/config/environment.model';

/**
 * Local record (build configuration "local"): every service is the stand-in process on
 * 127.0.0.1:4300, which accepts any pool id, client id, key and project name.
 *
 * Keys that exist only here:
 * - `AWS.identityConfig.Auth.userPoolEndpoint`: the identity client sends its user pool calls
 *   there instead of the region's hosted endpoint. There is no identity pool locally, so
 *   `identityPoolId` is left out.
 * - `cloudProjectEmulator`: host and port of the document store emulator; its presence tells the
 *   cloud project client to connect to it.
 */
export const environment: Environment = {
  production: false,
  AWS: {
    identityConfig: {
      Auth: {
        region: 'eu-west-2',
        userPoolId: 'eu-west-2_LocalPool',
        userPoolWebClientId: 'localbrovikappclient000000',
        mandatorySignIn: true,
        authenticationFlowType: 'CUSTOM_AUTH',
        userPoolEndpoint: 'http://127.0.0.1:4300/identity',
      },
    },
    url: 'http://127.0.0.1:4300/api/',
  },
  klaviyo: {
    countryConfig: {
      GB: { publicKey: 'LOCGB1', emailSubscriberListId: 'LSTGB1' },
      US: { publicKey: 'LOCUS1', emailSubscriberListId: 'LSTUS1' },
    },
    baseClientUrl: 'http://127.0.0.1:4300/marketing/client',
  },
  cloudProject: {
    apiKey: 'AIzaSyLOCAL-STAND-IN-KEY-NOT-A-SECRET00',
    authDomain: 'brovik-local.firebaseapp.com',
    projectId: 'brovik-local',
    storageBucket: 'brovik-local.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:10ca1000000000000000000',
  },
  cloudProjectEmulator: { host: '127.0.0.1', port: 4300 },
  eventCollector: {
    schema: 'iglu:example.brovik/app_event/jsonschema/1-0-0',
    collectionUrl: 'http://127.0.0.1:4300/collector',
    namespace: 'sp-global1',
    app_id: 'brovik_mobile_app_v2_prod',
  },
};
