import { App } from '@capacitor/app';

/** Version and build of the installed app, as the app-information plug-in reports them. */
export interface InstalledAppInfo {
  version: string;
  build: string;
  id: string;
  name: string;
}

/** Reads the installed app's information; rejects outside the native shell. */
export type AppInfoReader = () => Promise<InstalledAppInfo>;

/** What a desktop or mobile browser reports, where the plug-in is not implemented. */
export const WEB_APP_INFO: Readonly<InstalledAppInfo> = {
  version: 'web:version',
  build: 'N/A',
  id: 'unknown',
  name: 'Brovik',
};

export const readNativeAppInfo: AppInfoReader = () => App.getInfo();

export interface AppDetails {
  /** Installed version, ":" and build number. */
  version: string;
  /** Platform names of the screen kit, joined by ",". */
  platform: string;
}

export interface AppEventError {
  message?: unknown;
  stack?: unknown;
}

/** The data of one collector event. */
export class AppEvent {
  screen: string;
  app_details: AppDetails;
  event_type: string;
  event_details: Record<string, unknown>;

  constructor(screen: string, appDetails: AppDetails, eventType: string, details: unknown) {
    this.screen = screen;
    this.app_details = appDetails;
    this.event_type = eventType;
    this.event_details = AppEvent.withErrorSummary(details);
  }

  static async createBasicEvent(
    screen: string,
    eventType: string,
    details: unknown,
    platform: string,
    readAppInfo: AppInfoReader = readNativeAppInfo,
  ): Promise<AppEvent> {
    let info: InstalledAppInfo;
    try {
      info = await readAppInfo();
    } catch {
      info = WEB_APP_INFO;
    }
    return new AppEvent(screen, { version: `${info.version}:${info.build}`, platform }, eventType, details);
  }

  /**
   * Every field of the details, then `error` reduced to its message and stack (taken from the
   * details' own `error`, or else from the details themselves, which is the case for a thrown error).
   * Without either, `error` is an empty record.
   */
  private static withErrorSummary(details: unknown): Record<string, unknown> {
    const source = isRecord(details) ? details : {};
    const raw = source['error'];
    const nested = isRecord(raw) ? raw : undefined;
    const error: AppEventError = {};
    // A failure raised as a plain text is its own message.
    const message = typeof raw === 'string' ? raw : (nested?.['message'] ?? source['message']);
    const stack = nested?.['stack'] ?? source['stack'];
    if (message !== undefined) error.message = message;
    if (stack !== undefined) error.stack = stack;
    return { ...source, error };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
