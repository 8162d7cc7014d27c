/**
 * Shape of the build's environment record. Every deployment setting of the app lives here;
 * nothing is read from the device or the network to configure it.
 */

/** Settings of the hosted user pool, handed to the identity client at start-up. */
export interface IdentityAuthConfig {
  /** Identity pool of the hosted user pool service. The local build has none. */
  identityPoolId?: string;
  /** Cloud region of the user pool. */
  region: string;
  /** The user pool, in the form "<region>_<id>". */
  userPoolId: string;
  /** The app's client id in the user pool. */
  userPoolWebClientId: string;
  /** The identity client requires a signed-in user. */
  mandatorySignIn: boolean;
  /** Sign-in runs through the custom challenge. */
  authenticationFlowType: 'CUSTOM_AUTH';
  /**
   * Local build only: address the identity client sends its user pool calls to instead of the
   * region's hosted endpoint (the local stand-in).
   */
  userPoolEndpoint?: string;
}

export interface AwsConfig {
  identityConfig: { Auth: IdentityAuthConfig };
  /** REST base URL; every client joins its resource path to it. */
  url: string;
}

/** Keys of the marketing service for the users of one country. */
export interface KlaviyoCountryKeys {
  /** Public key (six letters and digits), sent as the company id. */
  publicKey: string;
  /** E-mail list (six letters and digits) that subscribers of the country join. */
  emailSubscriberListId: string;
}

export interface KlaviyoConfig {
  countryConfig: { GB: KlaviyoCountryKeys; US: KlaviyoCountryKeys };
  /** Base address of the marketing service's client API. */
  baseClientUrl: string;
}

/** Web configuration of the cloud project, passed unchanged to its client. */
export interface CloudProjectConfig {
  /** Web API key (39 characters). */
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** Local build only: the document store emulator the cloud project client connects to. */
export interface CloudProjectEmulatorConfig {
  host: string;
  port: number;
}

export interface EventCollectorConfig {
  /** Self-describing schema of the app's events: "iglu:<vendor>/app_event/jsonschema/1-0-0". */
  schema: string;
  /** Address of the event collector; the tracker appends its own path. */
  collectionUrl: string;
  /** Name of the app's tracker instance. */
  namespace: 'sp-global1';
  /** Application id sent with every event. */
  app_id: 'brovik_mobile_app_v2_prod';
}

export interface Environment {
  /** True in the production record. */
  production: boolean;
  AWS: AwsConfig;
  klaviyo: KlaviyoConfig;
  cloudProject: CloudProjectConfig;
  /**
   * Present only in the local build: when set, the document store client is connected to this
   * emulator (connectFirestoreEmulator) instead of the cloud.
   */
  cloudProjectEmulator?: CloudProjectEmulatorConfig;
  eventCollector: EventCollectorConfig;
}
