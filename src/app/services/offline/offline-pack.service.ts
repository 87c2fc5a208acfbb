import { Injectable, InjectionToken, inject, signal } from '@angular/core';

import type { City } from '../../model/city';
import { now } from '../../model/clock';
import { TILE_PATH } from '../../platform/map/tile-path';
import type { PackFilesAdapter } from '../../platform/pack-files.adapter';
import { ENVIRONMENT } from '../environment-settings';
import { contentServerBase } from '../web-address';
import { keepAppAssets } from './app-assets';
import { PackDownload, type FetchedFile, type SizedFile } from './pack-download';
import {
  type PackSummary,
  packSummary,
  readPackIndex,
  removePackSummary,
  writePackSummary,
} from '../../platform/offline/pack-index';
import { cityAudioLocales, planFingerprint, planPack, type PlannedFile } from './pack-plan';
import { networkProbe } from './network-probe';
import { sizePack } from './pack-sizing';
import { cityFirstViews, cityTracks } from './pack-views';
import { sharedPackFilesAdapter } from '../../platform/offline/stored-copy-lookup';

/** A pack never grows past the size shown by more than this share. */
export const SIZE_MARGIN = 0.1;
/** Key of the pack's own list of files, beside the files. */
export const MANIFEST_KEY = 'zentaro:manifest';

/** What the sheet shows before "Save". */
export interface PackOffer {
  cityId: string;
  cityName?: string;
  files: SizedFile[];
  bytes: number;
  /** Whether the map tiles go into the pack; otherwise they are kept only as they are viewed. */
  tiles: boolean;
  audioLocale?: string;
  fingerprint: string;
  prefetched: Map<string, FetchedFile>;
}

/** The pack's own record of what it should hold. */
interface Manifest {
  files: SizedFile[];
  bytes: number;
  audioLocale?: string;
  fingerprint: string;
}

export type SaveAnswer = 'started' | 'no-room';

/** Where packs are stored: the platform's adapter; tests give a stand-in. */
export const PACK_FILES = new InjectionToken<PackFilesAdapter>('PackFiles', {
  providedIn: 'root',
  factory: sharedPackFilesAdapter,
});

/** The pack's requests; tests give a stand-in. */
export const PACK_FETCH = new InjectionToken<typeof globalThis.fetch>('PackFetch', {
  providedIn: 'root',
  factory: () => (input, init) => globalThis.fetch(input, init),
});

/**
 * The saved cities: working out a pack, downloading it while the passenger goes on using the
 * app, pausing and resuming, updating and removing. The state is read through `packs`.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePackService {
  private readonly settings = inject(ENVIRONMENT);
  private readonly files = inject(PACK_FILES);
  private readonly fetch = inject(PACK_FETCH);

  private readonly state = signal<Readonly<Record<string, PackSummary>>>(readPackIndex());
  /** Every city's pack, by city id. */
  readonly packs = this.state.asReadonly();

  private readonly running = new Map<string, PackDownload>();
  private readonly networkUp = networkProbe(
    new URL(this.settings.languageUrl, globalThis.location?.href ?? 'http://localhost/').href,
    this.fetch,
  );
  private readonly onlineAgain = (): void => this.resumeAfterNetwork();

  constructor() {
    // A download under way when the app was closed waits for the passenger's "Resume".
    for (const summary of Object.values(readPackIndex())) {
      if (summary.status === 'saving')
        this.publish({ ...summary, status: 'paused', reason: 'closed' });
    }
    globalThis.addEventListener?.('online', this.onlineAgain);
  }

  /** Whether tiles may be stored from the build's tile source. */
  get tilesAllowed(): boolean {
    return this.settings.tilesOfflineAllowed ?? false;
  }

  /** The audio languages the city's guides come in. */
  audioLocales(city: City): string[] {
    return cityAudioLocales(city);
  }

  /** Works out what a pack of the city holds and how big it is; stores nothing. */
  async prepare(
    city: City,
    audioLocale: string | undefined,
    signal?: AbortSignal,
  ): Promise<PackOffer> {
    const planned = this.plan(city, audioLocale);
    const size = await sizePack(planned, this.fetch, signal);
    return {
      cityId: city.id,
      cityName: city.name || undefined,
      files: size.files,
      bytes: size.bytes,
      tiles: this.tilesAllowed,
      audioLocale,
      fingerprint: planFingerprint(planned, city),
      prefetched: size.prefetched,
    };
  }

  /**
   * Whether the device tells its free space, so that a save can be refused for want of room;
   * some browsers (WebKit without a storage manager) do not.
   */
  async freeSpaceChecked(): Promise<boolean> {
    try {
      return (await this.files.room()).free !== undefined;
    } catch {
      return false;
    }
  }

  /** Starts the download when the pack fits in the free space; otherwise stores nothing. */
  async save(offer: PackOffer): Promise<SaveAnswer> {
    await this.files.persist();
    const room = await this.files.room();
    if (room.free !== undefined && room.free < offer.bytes * (1 + SIZE_MARGIN)) return 'no-room';
    const manifest: Manifest = {
      files: offer.files,
      bytes: offer.bytes,
      audioLocale: offer.audioLocale,
      fingerprint: offer.fingerprint,
    };
    await this.writeManifest(offer.cityId, manifest);
    this.publish({
      cityId: offer.cityId,
      cityName: offer.cityName,
      status: 'saving',
      filesTotal: offer.files.length,
      bytesTotal: offer.bytes,
      filesDone: 0,
      bytesDone: 0,
      skipped: 0,
      skips: {},
      audioLocale: offer.audioLocale,
      fingerprint: offer.fingerprint,
    });
    void this.download(offer.cityId, manifest, false, offer.prefetched);
    return 'started';
  }

  /** Goes on with a paused download; files already stored are not fetched again. */
  async resume(cityId: string): Promise<void> {
    const summary = packSummary(cityId);
    if (!summary || this.running.has(cityId)) return;
    const manifest = await this.readManifest(cityId);
    if (!manifest) return;
    this.publish({ ...summary, status: 'saving', reason: undefined });
    await this.download(cityId, manifest, false);
  }

  /** Stops the download and drops what it stored. */
  async cancel(cityId: string): Promise<void> {
    this.running.get(cityId)?.cancel('cancelled');
    await this.remove(cityId);
  }

  /**
   * Fetches again only what changed: files held are asked for with their validators, new
   * ones are fetched, and files the city no longer names are dropped.
   */
  async update(city: City): Promise<SaveAnswer> {
    const summary = packSummary(city.id);
    if (!summary || this.running.has(city.id)) return 'started';
    const offer = await this.prepare(city, summary.audioLocale);
    const old = await this.readManifest(city.id);
    const room = await this.files.room();
    const held = old?.bytes ?? 0;
    if (room.free !== undefined && room.free + held < offer.bytes * (1 + SIZE_MARGIN))
      return 'no-room';
    const manifest: Manifest = {
      files: offer.files,
      bytes: offer.bytes,
      audioLocale: offer.audioLocale,
      fingerprint: offer.fingerprint,
    };
    const kept = new Set(offer.files.map((file) => file.url));
    for (const file of old?.files ?? []) {
      if (!kept.has(file.url)) await this.files.remove(city.id, file.url).catch(() => undefined);
    }
    await this.writeManifest(city.id, manifest);
    this.publish({
      ...summary,
      status: 'saving',
      reason: undefined,
      filesTotal: offer.files.length,
      bytesTotal: offer.bytes,
      filesDone: 0,
      bytesDone: 0,
      skipped: 0,
      skips: {},
      cityName: offer.cityName ?? summary.cityName,
      fingerprint: offer.fingerprint,
    });
    void this.download(city.id, manifest, true, offer.prefetched);
    return 'started';
  }

  /** Frees the space of the city's pack. */
  async remove(cityId: string): Promise<void> {
    this.running.get(cityId)?.cancel('cancelled');
    this.running.delete(cityId);
    await this.files.removePack(cityId).catch(() => undefined);
    removePackSummary(cityId);
    this.state.set(readPackIndex());
  }

  /** Whether the city as now published names other files than its pack holds. */
  updateAvailable(city: City): boolean {
    const summary = packSummary(city.id);
    if (!summary || summary.status !== 'saved') return false;
    return planFingerprint(this.plan(city, summary.audioLocale), city) !== summary.fingerprint;
  }

  private plan(city: City, audioLocale: string | undefined): PlannedFile[] {
    const page = globalThis.location?.href ?? 'http://localhost/';
    const contentBase = contentServerBase(this.settings.apiUrl) ?? page;
    const tileBase = this.settings.tileHost || new URL(page).origin;
    return planPack({
      city,
      audioLocale,
      contentBase,
      pictureBase: page,
      lists: [this.settings.languageAudiosUrl, this.settings.languageUrl].map(
        (url) => new URL(url, page).href,
      ),
      tileTemplate: this.tilesAllowed ? `${tileBase}${TILE_PATH}` : undefined,
      tracks: cityTracks(city),
      views: cityFirstViews(city),
    });
  }

  private async download(
    cityId: string,
    manifest: Manifest,
    revalidate: boolean,
    prefetched?: ReadonlyMap<string, FetchedFile>,
  ): Promise<void> {
    const run = new PackDownload({
      files: this.files,
      fetch: this.fetch,
      networkUp: this.networkUp,
    });
    this.running.set(cityId, run);
    let lastWrite = 0;
    const outcome = await run.run({
      pack: cityId,
      files: manifest.files,
      limitBytes: Math.ceil(manifest.bytes * (1 + SIZE_MARGIN)),
      revalidate,
      prefetched,
      onProgress: (progress) => {
        const summary = packSummary(cityId);
        if (!summary || this.running.get(cityId) !== run) return;
        const next = { ...summary, ...progress };
        // The index is written a few times a second at most; the screen sees every step.
        if (now() - lastWrite > 250) {
          lastWrite = now();
          writePackSummary(next);
        }
        this.state.set({ ...this.state(), [cityId]: next });
      },
    });
    if (this.running.get(cityId) !== run) return;
    this.running.delete(cityId);
    const summary = { ...(this.state()[cityId] ?? packSummary(cityId)) } as PackSummary;
    if (!summary.cityId) return;
    if (outcome.kind === 'done') {
      // The app's own pictures too, before the row tells that the city is there offline.
      await keepAppAssets();
      // Removed meanwhile: nothing to tell.
      if (!packSummary(cityId) || this.running.has(cityId)) return;
      this.publish({ ...summary, status: 'saved', reason: undefined, savedAt: now() });
    } else if (outcome.reason !== 'cancelled') {
      this.publish({ ...summary, status: 'paused', reason: outcome.reason });
    }
  }

  private resumeAfterNetwork(): void {
    for (const summary of Object.values(this.state())) {
      if (summary.status === 'paused' && summary.reason === 'network')
        void this.resume(summary.cityId);
    }
  }

  private publish(summary: PackSummary): void {
    writePackSummary(summary);
    this.state.set(readPackIndex());
  }

  private async writeManifest(cityId: string, manifest: Manifest): Promise<void> {
    const body = new Blob([JSON.stringify(manifest)], { type: 'application/json' });
    await this.files.write(cityId, MANIFEST_KEY, body, {
      type: 'application/json',
      size: body.size,
    });
  }

  private async readManifest(cityId: string): Promise<Manifest | undefined> {
    try {
      const body = await this.files.read(cityId, MANIFEST_KEY);
      const manifest = body ? (JSON.parse(await blobText(body)) as Manifest) : undefined;
      return Array.isArray(manifest?.files) ? manifest : undefined;
    } catch {
      return undefined;
    }
  }
}

/** A blob's text; through a reader where the blob itself cannot tell it (older web views). */
function blobText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Unreadable'));
    reader.readAsText(blob);
  });
}
