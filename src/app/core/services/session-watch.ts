import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';

import { environment } from '@env/environment';

/** Where the identity client names the user whose session this phone (this browser) holds. */
export function signedInUserKey(clientId = environment.AWS.identityConfig.Auth.userPoolWebClientId): string {
  return `CognitoIdentityServiceProvider.${clientId}.LastAuthUser`;
}

type StorageChange = Pick<StorageEvent, 'key' | 'oldValue' | 'newValue'>;

/**
 * True when another tab's change of the shared storage ends the session this tab runs on: the
 * signed-in user was removed (signed out) or replaced (signed in as someone else), or the whole
 * storage was cleared. A token refresh keeps the user and changes nothing here; a sign-in while
 * nobody was signed in leaves a tab without a session as it was.
 */
export function endsTabSession(change: StorageChange, key = signedInUserKey()): boolean {
  if (change.key === null) {
    return true;
  }
  return change.key === key && change.oldValue !== null && change.newValue !== change.oldValue;
}

/** Starts the app again from its root, as a fresh load; replaced in tests. */
export const RESTART_APP = new InjectionToken<() => void>('RESTART_APP', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.location.replace(new URL('./', document.baseURI).href);
  },
});

/**
 * Keeps a tab from acting for a user it did not load. Tabs share the identity client's stored
 * session, so after a sign-out, or a sign-in as someone else, in another tab this tab's requests
 * would go out as whoever is stored now, under screens of the user it loaded. When that happens
 * the tab starts again from the root: the sign-in state, or the home of the user now signed in.
 */
@Injectable({ providedIn: 'root' })
export class SessionWatchService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly restart = inject(RESTART_APP);
  private watching = false;

  start(): void {
    if (this.watching || !this.window) {
      return;
    }
    this.watching = true;
    const storage = this.window.localStorage;
    this.window.addEventListener('storage', (event) => {
      if (event.storageArea === storage && endsTabSession(event)) {
        this.restart();
      }
    });
  }
}
