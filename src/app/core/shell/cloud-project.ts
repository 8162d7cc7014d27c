import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';

import type { Firestore } from 'firebase/firestore/lite';

import { importAgain, loadOnDemand } from '@core/services/load-on-demand';
import { environment } from '@env/environment';

/** One-shot document reads from the cloud project's document store. */
export interface CloudDocumentStore {
  /** The document's data, or undefined when it does not exist. */
  read(collection: string, id: string): Promise<Record<string, unknown> | undefined>;
}

export const CLOUD_DOCUMENT_STORE = new InjectionToken<CloudDocumentStore>('CLOUD_DOCUMENT_STORE');

/**
 * The document store of the environment's cloud project (and its emulator in the local build).
 * The client is loaded and initialised once, on the first read (again on the next read when that
 * load failed).
 */
export function createCloudDocumentStore(): CloudDocumentStore {
  const open: () => Promise<typeof import('./cloud-documents') & { store: Firestore }> = loadOnDemand(() =>
    import('./cloud-documents').catch(importAgain).then((module) => ({
      ...module,
      store: module.openDocumentStore(environment.cloudProject, environment.cloudProjectEmulator),
    })),
  );
  return {
    read: async (collection, id) => {
      const { readDocument, store } = await open();
      return readDocument(store, collection, id);
    },
  };
}

/** Initialises the cloud project client and provides its document store. */
export function CloudProjectModule(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: CLOUD_DOCUMENT_STORE, useFactory: createCloudDocumentStore }]);
}
