// Loaded on demand by the cloud project provider, so that the document store client is not part
// of the first download.
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, Firestore, getDoc, getFirestore } from 'firebase/firestore/lite';

import type { CloudProjectConfig, CloudProjectEmulatorConfig } from '@core/config/environment.model';

export function openDocumentStore(project: CloudProjectConfig, emulator?: CloudProjectEmulatorConfig): Firestore {
  const store = getFirestore(initializeApp(project));
  if (emulator) connectFirestoreEmulator(store, emulator.host, emulator.port);
  return store;
}

/** One read of one document: its data, or undefined when it does not exist. */
export async function readDocument(
  store: Firestore,
  collection: string,
  id: string,
): Promise<Record<string, unknown> | undefined> {
  const snapshot = await getDoc(doc(store, collection, id));
  return snapshot.exists() ? snapshot.data() : undefined;
}
