import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import {
  City,
  DEFAULT_CITY_IMAGE,
  DEFAULT_CITY_LOGO,
  member,
  now,
  readText,
  type Route,
  type WalkingTour,
} from '../model';
import { ImageProbeAdapter } from '../platform/image-probe.adapter';
import { NetworkAdapter } from '../platform/network.adapter';
import { DownloadFileService } from './download-file.service';
import { ENVIRONMENT } from './environment-settings';
import { httpGetJson } from './http-get-json';
import { type KmlRecordKind, kmlFilePath } from './kml-file-name';
import { SAMPLE_CITY_ID, SAMPLE_CITY_DOCUMENT } from './mocks/sample-city';
import { SAMPLE_CITY_LIST } from './mocks/sample-city-list';
import {
  type CityImageCheck,
  imageByCityExist as checkCityImage,
  imageExist as checkImage,
} from './picture-check';
import { StorageService } from './storage.service';
import { contentServerBase } from './web-address';

/** Delay after which mock mode delivers its sample documents. */
export const MOCK_DELAY_MS = 500;

/**
 * The content server client and its local cache: the city list and city documents are kept
 * in the key-value store as received, and a city's KML files in the data directory.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  static readonly CITIES_KEY = 'cities';
  static readonly CITY_KEY = 'city';
  static readonly LANGUAGE_KEY = 'language';
  /** How long a fetched city keeps stored cities fresh, in ms. */
  static readonly TIME_TO_LOAD_CITY = 300000;

  private readonly http = inject(HttpClient);
  private readonly settings = inject(ENVIRONMENT);
  private readonly storage = inject(StorageService);
  private readonly downloads = inject(DownloadFileService);
  private readonly network = inject(NetworkAdapter);
  private readonly probe = inject(ImageProbeAdapter);

  /** Time of the last completed city fetch, one value for all cities; kept in memory only. */
  lastUpdatedCity?: number;
  /**
   * Per city id, the last document fetched in this run, the city read from it, and whether
   * all of its KML files were had since.
   */
  private readonly fetched = new Map<
    string,
    { document: string; city: City; filesComplete: boolean }
  >();

  isOnline(): boolean {
    return this.network.isOnline();
  }

  /**
   * The city list, from the store unless forced or nothing is stored. When fetching fails,
   * a stored list is used instead; without one the call fails.
   */
  async getCityList(force = false): Promise<City[]> {
    const stored = await this.read(ApiService.CITIES_KEY);
    const storedList = Array.isArray(stored) ? stored : undefined;
    let list: unknown[];
    if (force || !storedList) {
      try {
        list = await this.updateCities();
      } catch (error: unknown) {
        if (!storedList) throw error;
        list = storedList;
      }
    } else {
      list = storedList;
    }
    const cities = City.deserializeArray(list) ?? [];
    const checks = await Promise.all(cities.map((city) => this.imageByCityExist(city)));
    return checks.map(({ error, city }) =>
      error ? Object.assign(new City(), city, { image: DEFAULT_CITY_IMAGE }) : city,
    );
  }

  /** Fetches the city list and stores it; fails when the answer holds no list. */
  async updateCities(): Promise<unknown[]> {
    const webs = member(await this.loadCitiesFromApi(), 'webs');
    if (!Array.isArray(webs)) throw new Error('City list answer without a list');
    await this.saveCityList(webs).catch(() => undefined);
    return webs;
  }

  /**
   * One city: from the store while fresh (see `isTimeToRefreshCity`), else fetched. When
   * fetching fails, a stored copy is used instead; without one the call fails.
   */
  async getCity(id: string, force = false): Promise<City> {
    // The city fetched in this run is the stored copy already read: within the window a poll
    // gets it without reading and deserialising the stored document again.
    const fetched = this.fetched.get(id);
    if (!force && fetched && !this.isTimeToRefreshCity()) return fetched.city;
    const stored = await this.read(cityKey(id));
    const storedCity = isDocumentOf(stored, id) ? readCity(stored) : undefined;
    if (force || !storedCity || this.isTimeToRefreshCity()) {
      try {
        return await this.updateCity(id);
      } catch (error: unknown) {
        if (!storedCity) throw error;
        return storedCity;
      }
    }
    return storedCity;
  }

  isTimeToRefreshCity(): boolean {
    if (this.lastUpdatedCity === undefined) return true;
    const elapsed = now() - this.lastUpdatedCity;
    // A clock set back must not keep stored cities fresh for longer than the window.
    return elapsed < 0 || elapsed >= ApiService.TIME_TO_LOAD_CITY;
  }

  /**
   * Fetches the city, stores the document, checks its pictures and downloads its KML files.
   * A document that cannot be read as a city, or that is another city's, fails like a failed
   * fetch and is not stored: it must never replace the stored copy of the city it names.
   * A document the same as the last one fetched in this run changes nothing: the city read
   * then is returned as it is, and nothing is read, checked, stored or downloaded again (but
   * KML files that could not be had then are tried again).
   */
  async updateCity(id: string): Promise<City> {
    const document = await this.loadCityFromApi(id);
    const text = JSON.stringify(document);
    const previous = this.fetched.get(id);
    if (previous?.document === text) {
      this.lastUpdatedCity = now();
      if (previous.filesComplete) return previous.city;
      const files = await this.downloadKmlFiles(previous.city);
      previous.filesComplete = files.complete;
      if (!files.changed) return previous.city;
    }
    const city = isDocumentOf(document, id) ? readCity(document) : undefined;
    if (!city) throw new Error('Unreadable city document');
    this.saveCity(document).catch(() => undefined);
    this.lastUpdatedCity = now();
    const [imageLoads, logoLoads] = await Promise.all([
      this.loads(city.image, DEFAULT_CITY_IMAGE),
      this.loads(city.logo, DEFAULT_CITY_LOGO),
    ]);
    if (!imageLoads) city.image = DEFAULT_CITY_IMAGE;
    if (!logoLoads) city.logo = DEFAULT_CITY_LOGO;
    const filesComplete =
      previous?.document === text
        ? previous.filesComplete
        : (await this.downloadKmlFiles(city)).complete;
    this.fetched.set(id, { document: text, city, filesComplete });
    return city;
  }

  /** Stores a city document under its own id; refuses one that is not a city document. */
  async saveCity(document: unknown): Promise<void> {
    const id = documentId(document);
    if (!id) throw new Error('Not a city document');
    await this.storage.set(cityKey(id), document);
  }

  async saveCityList(list: unknown): Promise<void> {
    if (!Array.isArray(list)) throw new Error('Not a city list');
    await this.storage.set(ApiService.CITIES_KEY, list);
  }

  loadCityFromApi(id: string): Promise<unknown> {
    if (this.settings.useMocks) {
      return id === SAMPLE_CITY_ID
        ? deliverLater(SAMPLE_CITY_DOCUMENT)
        : Promise.reject(new Error(`No sample city ${id}`));
    }
    return this.get(`${this.settings.apiUrl}/app/web/${encodeURIComponent(id)}`);
  }

  loadCitiesFromApi(): Promise<unknown> {
    if (this.settings.useMocks) return deliverLater(SAMPLE_CITY_LIST);
    return this.get(`${this.settings.apiUrl}/web/all/app`);
  }

  /** The content locale stored for the city, or undefined. */
  async getLocaleCity(cityId: string): Promise<string | undefined> {
    const locale = await this.read(localeKey(cityId));
    return typeof locale === 'string' && locale !== '' ? locale : undefined;
  }

  /** Stores the city's content locale; the write is not awaited and its failure ignored. */
  setLocaleCity(locale: string, cityId: string): void {
    this.storage.set(localeKey(cityId), locale).catch(() => undefined);
  }

  /** Clears the whole store. */
  flush(): Promise<void> {
    this.fetched.clear();
    return this.storage.clear();
  }

  /** Always resolves, with `error` true when the city's picture does not load. */
  imageByCityExist(city: City): Promise<CityImageCheck> {
    if (city.image === DEFAULT_CITY_IMAGE) return Promise.resolve({ error: false, city });
    return checkCityImage(this.probe, city, this.contentBase());
  }

  /** Resolves when the picture loads, rejects when it does not (or not in time). */
  imageExist(address: string): Promise<void> {
    return checkImage(this.probe, address, this.contentBase());
  }

  private contentBase(): string | undefined {
    return contentServerBase(this.settings.apiUrl);
  }

  /** Whether the picture loads; the built-in default is not checked. */
  private loads(address: string, fallback: string): Promise<boolean> {
    if (address === fallback) return Promise.resolve(true);
    return this.imageExist(address).then(
      () => true,
      () => false,
    );
  }

  /**
   * Every file is fetched on its own: one that fails costs no other, and keeps its earlier
   * copy. Tells whether any stored file changed, and whether every file was had.
   */
  private async downloadKmlFiles(city: City): Promise<{ changed: boolean; complete: boolean }> {
    const records: [KmlRecordKind, Route | WalkingTour][] = [
      ...city.routes.map((route): [KmlRecordKind, Route] => ['routes', route]),
      ...city.wTours.map((tour): [KmlRecordKind, WalkingTour] => ['walking-tours', tour]),
    ];
    const results = await Promise.allSettled(
      records
        .filter(([, record]) => record.urlKML !== '')
        .map(([kind, record]) => {
          const path = kmlFilePath(city.id, kind, record);
          return path === undefined
            ? Promise.reject(new Error('Unsafe file name'))
            : this.downloads.refreshKML(record.urlKML, path);
        }),
    );
    return {
      changed: results.some((result) => result.status === 'fulfilled' && result.value.changed),
      complete: results.every((result) => result.status === 'fulfilled'),
    };
  }

  /** A stored value, or undefined when there is none or the store cannot be read. */
  private async read(key: string): Promise<unknown> {
    try {
      return await this.storage.get(key);
    } catch {
      return undefined;
    }
  }

  private get(url: string): Promise<unknown> {
    return httpGetJson(this.http, url, this.settings.requestTimeoutMs);
  }
}

function cityKey(id: string): string {
  return `${ApiService.CITY_KEY}_${id}`;
}

function localeKey(cityId: string): string {
  return `${ApiService.LANGUAGE_KEY}_${cityId}`;
}

/** The `web._id` of a city document, or "" for anything that is not one. */
function documentId(document: unknown): string {
  return readText(member(member(document, 'web'), '_id'));
}

/** Whether the document is the city asked for, by its own id. */
function isDocumentOf(document: unknown, id: string): boolean {
  return id !== '' && documentId(document) === id;
}

function readCity(document: unknown): City | undefined {
  try {
    return new City().deserialize(document);
  } catch {
    return undefined;
  }
}

/** A fresh copy of a sample document, as if it had just arrived. */
function deliverLater<T>(document: T): Promise<T> {
  return new Promise((resolve) =>
    setTimeout(() => resolve(structuredClone(document)), MOCK_DELAY_MS),
  );
}
