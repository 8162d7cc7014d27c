import { inject, Injectable } from '@angular/core';
import { from, map, Observable } from 'rxjs';

import { CLOUD_DOCUMENT_STORE } from './cloud-project';

/** Document "environment/serverStatus": `active` false switches the whole app off. */
export interface ServerStatusDocument {
  active: boolean;
}

/** Document "appVersion/latestVersion": the newest released app version, dotted numbers. */
export interface AppVersionDocument {
  version: string;
}

export const SERVER_STATUS_PATH = ['environment', 'serverStatus'] as const;
export const APP_VERSION_PATH = ['appVersion', 'latestVersion'] as const;

/** One-shot reads of the two status documents of the cloud project. */
@Injectable({ providedIn: 'root' })
export class AppStatusService {
  private readonly store = inject(CLOUD_DOCUMENT_STORE);

  /** The server status; a missing document reads as switched off. */
  getServerStatus(): Observable<ServerStatusDocument> {
    return this.read<ServerStatusDocument>(SERVER_STATUS_PATH, { active: false });
  }

  /** The latest released version; a missing document reads as an empty version. */
  getAppVersion(): Observable<AppVersionDocument> {
    return this.read<AppVersionDocument>(APP_VERSION_PATH, { version: '' });
  }

  private read<T>(path: readonly [string, string], whenMissing: T): Observable<T> {
    return from(this.store.read(path[0], path[1])).pipe(
      map((data) => (data === undefined ? whenMissing : (data as T))),
    );
  }
}
