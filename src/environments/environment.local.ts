import type { Environment } from '@core/config/environment.model';

const DEFAULT_STAND_INS_PORT = 4300;

/**
 * The stand-ins' port: 4300, unless the page was given another before the app loaded (the
 * browser journeys run side by side, each worker with stand-ins of its own, and set
 * `window.brovikStandInsPort`). Anything but a whole port number is ignored.
 */
export function standInsPort(given: unknown): number {
  return typeof given === 'number' && Number.isInteger(given) && given > 0 && given < 65536
    ? given
    : DEFAULT_STAND_INS_PORT;
}

const port = standInsPort((globalThis as { brovikStandInsPort?: unknown }).brovikStandInsPort);
const standIns = `http://127.0.0.1:${port}`;

/**
 * Local record (build configuration "local"): every service is the stand-in process on
 * 127.0.0.1:4300 (see `standInsPort`), which accepts any pool id, client id, key and project name.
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
        userPoolEndpoint: `${standIns}/identity`,
      },
    },
    url: `${standIns}/api/`,
  },
  klaviyo: {
    countryConfig: {
      GB: { publicKey: 'LOCGB1', emailSubscriberListId: 'LSTGB1' },
      US: { publicKey: 'LOCUS1', emailSubscriberListId: 'LSTUS1' },
    },
    baseClientUrl: `${standIns}/marketing/client`,
  },
  cloudProject: {
    apiKey: 'AIzaSyLOCAL-STAND-IN-KEY-NOT-A-SECRET00',
    authDomain: 'brovik-local.firebaseapp.com',
    projectId: 'brovik-local',
    storageBucket: 'brovik-local.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:10ca1000000000000000000',
  },
  cloudProjectEmulator: { host: '127.0.0.1', port },
  eventCollector: {
    schema: 'iglu:example.brovik/app_event/jsonschema/1-0-0',
    collectionUrl: `${standIns}/collector`,
    namespace: 'sp-global1',
    app_id: 'brovik_mobile_app_v2_prod',
  },
};
