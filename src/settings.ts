/**
 * Settings fixed when the app is built. `scripts/build-app.mjs` reads the
 * `TAVRO_*` environment variables and hands them in as `TAVRO_SETTINGS`; what
 * it leaves out keeps the defaults below, which point at the local sandbox on
 * the same origin, so one build serves any port.
 */
export interface Settings {
  /** Backend base address; ends with "/". */
  readonly apiBase: string;
  /** SMS gateway base address; ends with "/". */
  readonly smsBase: string;
  readonly smsUser: string;
  readonly smsKey: string;
  /** Sender name registered with the gateway: six capital letters. */
  readonly smsSender: string;
  /** Push service application id: a 36-character UUID. */
  readonly pushAppId: string;
  /** Push service sender number: 12 digits. */
  readonly pushSender: string;
  /** The sandbox's push channel, used in a browser. */
  readonly pushChannel: string;
  readonly supportPhone: string;
  readonly supportEmail: string;
  readonly facebookUrl: string;
  readonly instagramUrl: string;
  /** Maps search address; the customer's address, encoded, is appended to it for directions. */
  readonly mapsSearchUrl: string;
}

declare const TAVRO_SETTINGS: Partial<Settings> | undefined;

export const defaultSettings: Settings = {
  apiBase: '/',
  smsBase: '/sms/',
  smsUser: 'tavro-sandbox',
  smsKey: 'sandbox-gateway-key',
  smsSender: 'TAVROP',
  pushAppId: '6f1c2d9e-4b7a-4c1e-9a35-2d8e7b40c5f1',
  pushSender: '418205937146',
  pushChannel: '/push/',
  supportPhone: '9824012345',
  supportEmail: 'support@tavro.example',
  facebookUrl: 'https://www.facebook.com/tavro.example',
  instagramUrl: 'https://www.instagram.com/tavro.example',
  mapsSearchUrl: 'https://www.google.com/maps/search/?api=1&query=',
};

export const settings: Settings = {
  ...defaultSettings,
  ...(typeof TAVRO_SETTINGS === 'undefined' ? {} : TAVRO_SETTINGS),
};
