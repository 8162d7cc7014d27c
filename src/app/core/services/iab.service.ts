import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';

import { EXTERNAL_URLS } from '@core/constants/external-urls';

import { IN_APP_BROWSER } from '../shell/native-shell';

import { CountryService, CountryUrlKey, CountryUrls } from './country.service';
import { importAgain } from './load-on-demand';
import { ModalService } from './modal.service';
import { toOpenableUrl } from './openable-url';

/** Opens web pages: the in-app browser on phones, an embedded-page sheet on the desktop. */
@Injectable({ providedIn: 'root' })
export class IABService {
  private readonly platform = inject(Platform);
  private readonly modalService = inject(ModalService);
  private readonly countryService = inject(CountryService);
  private readonly browser = inject(IN_APP_BROWSER);

  get isDesktop(): boolean {
    return this.platform.is('desktop');
  }

  async openIFrameModal(url: string): Promise<void> {
    // The embedded-page sheet is loaded when it is first needed (desktop only).
    const { IframeModalComponent } = await import('./iframe-modal/iframe-modal.component').catch(importAgain);
    await this.modalService.handleCreateModal(IframeModalComponent, { url });
  }

  /** Opens the address when it passes the link check; anything else is reported and dropped. */
  async attemptToOpenIAB(url: string): Promise<void> {
    const checked = toOpenableUrl(url);
    if (!checked) {
      console.error('Refusing to open an address that is not a secure web link:', url);
      return;
    }
    if (this.isDesktop) {
      await this.openIFrameModal(checked);
    } else {
      await this.browser.open({ url: checked });
    }
  }

  async openUrlForCountry(key: CountryUrlKey): Promise<void> {
    // Before anyone is signed in (SUPPORT on the code page) no country is known: the default
    // link set serves. A user's unsupported country still opens nothing.
    const code = await firstValueFrom(this.countryService.getUserCountryISOCode());
    const urls: CountryUrls | null = code
      ? await firstValueFrom(this.countryService.getUrlsForCountry())
      : EXTERNAL_URLS;
    const url = urls?.[key];
    if (!url) {
      console.error(`URL with key ${key} not found for the country.`);
      return;
    }
    await this.attemptToOpenIAB(url);
  }

  openSupport(): Promise<void> {
    return this.openUrlForCountry(CountryUrlKey.SUPPORT_URL);
  }

  openShop(): Promise<void> {
    return this.openUrlForCountry(CountryUrlKey.SHOP_URL);
  }

  openBrovikOneInstructions(): Promise<void> {
    return this.openInstructions('BROVIK_ONE_INSTRUCTIONS');
  }

  openBrovikTwoInstructions(): Promise<void> {
    return this.openInstructions('BROVIK_TWO_INSTRUCTIONS');
  }

  openURL(url: string): Promise<void> {
    return this.attemptToOpenIAB(url);
  }

  /**
   * The model's web instructions, or else the best page the owner's country has: its instructions
   * start page, else its support page (the US set has no per-model pages). A country without a
   * link set of its own gets the default set's.
   */
  private async openInstructions(key: 'BROVIK_ONE_INSTRUCTIONS' | 'BROVIK_TWO_INSTRUCTIONS'): Promise<void> {
    const urls: CountryUrls = (await firstValueFrom(this.countryService.getUrlsForCountry())) ?? EXTERNAL_URLS;
    await this.attemptToOpenIAB(urls[key] || urls.INSTRUCTIONS_URL || urls.SUPPORT_URL || '');
  }
}
