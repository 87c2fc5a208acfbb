import { Injectable, inject } from '@angular/core';

import type { City } from '../model/city';
import type { LocalizedPair } from '../model/localized-text';
import { InAppBrowserAdapter } from '../platform/in-app-browser.adapter';
import { CityService } from './city.service';
import { webAddress } from './web-address';

/** A page made ready in the in-app browser; nothing is shown until `show`. */
export interface InAppBrowserWindow {
  readonly url: string;
  show(): void;
}

@Injectable({ providedIn: 'root' })
export class OpenWebsiteService {
  static readonly DEFAULT_LOCALE = 'en';
  readonly DEFAULT_LOCALE = OpenWebsiteService.DEFAULT_LOCALE;

  private readonly cityService = inject(CityService);
  private readonly browser = inject(InAppBrowserAdapter);

  /**
   * The address of the first entry whose locale contains the current content locale;
   * with `fallback`, else the first one containing "en", else the first entry; else "".
   */
  getUrl(list: readonly LocalizedPair[] | null | undefined, fallback = true): string {
    if (!Array.isArray(list) || list.length === 0) return '';
    const locale = this.cityService.locale;
    const matching = (part: string | undefined) =>
      part ? list.find((entry) => localeOf(entry).includes(part)) : undefined;
    const chosen =
      matching(locale) ?? (fallback ? (matching(this.DEFAULT_LOCALE) ?? list[0]) : undefined);
    return typeof chosen?.text === 'string' ? chosen.text : '';
  }

  getShoppingUrl(): string {
    return this.urlOfCity((city) => city.shoppingUrls, true);
  }

  getDiscountUrl(): string {
    return this.urlOfCity((city) => city.discountUrls, false);
  }

  getOfferUrl(): string {
    return this.urlOfCity((city) => city.offerUrls, false);
  }

  getTarget(): string {
    return '_blank';
  }

  getOptions(): string {
    return this.browser.platform === 'ios' ? 'location=no' : 'zoom=no';
  }

  getShoppingUrlBrowserObject(): InAppBrowserWindow {
    return this.getByUrlBrowserObject(this.getShoppingUrl());
  }

  /** Addresses other than http(s) ones, the empty one included, give a window that opens nothing. */
  getByUrlBrowserObject(address: string): InAppBrowserWindow {
    const target = this.getTarget();
    const options = this.getOptions();
    const openable = openableAddress(address);
    return {
      url: address,
      show: () => {
        if (openable) this.browser.open(openable, target, options);
      },
    };
  }

  /** Reading the city fails when none is selected; that yields no address. */
  private urlOfCity(pick: (city: City) => readonly LocalizedPair[], fallback: boolean): string {
    try {
      return this.getUrl(pick(this.cityService.city), fallback);
    } catch {
      return '';
    }
  }
}

function localeOf(entry: LocalizedPair): string {
  return typeof entry?.locale === 'string' ? entry.locale : '';
}

/** The address in normal form when it is an http(s) one, else undefined. */
export function openableAddress(address: unknown): string | undefined {
  return webAddress(address);
}
