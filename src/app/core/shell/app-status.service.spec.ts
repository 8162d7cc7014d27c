/*
 * Runs AppStatusService over a fake document store held in a plain record, checking which
 * documents it reads and what it answers when they are absent.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AppStatusService } from './app-status.service';
import { CLOUD_DOCUMENT_STORE, CloudDocumentStore } from './cloud-project';

describe('AppStatusService', () => {
  function serviceWith(documents: Record<string, Record<string, unknown>>) {
    // Records are keyed "collection/id", and an unknown key resolves to undefined, which the
    // service takes as a missing document. A read of the wrong path therefore shows up as the
    // fallback value instead of the stored one.
    const store: CloudDocumentStore = { read: vi.fn(async (collection, id) => documents[`${collection}/${id}`]) };
    TestBed.configureTestingModule({ providers: [{ provide: CLOUD_DOCUMENT_STORE, useValue: store }] });
    return { service: TestBed.inject(AppStatusService), store };
  }

  it('reads the two documents where the operator keeps them', async () => {
    const { service } = serviceWith({
      'environment/serverStatus': { active: true },
      'appVersion/latestVersion': { version: '1.5.0' },
    });

    expect(await firstValueFrom(service.getServerStatus())).toEqual({ active: true });
    expect(await firstValueFrom(service.getAppVersion())).toEqual({ version: '1.5.0' });
  });

  it('reads missing documents as switched off and as an empty version', async () => {
    const { service } = serviceWith({});

    expect(await firstValueFrom(service.getServerStatus())).toEqual({ active: false });
    expect(await firstValueFrom(service.getAppVersion())).toEqual({ version: '' });
  });
});
