import { Injectable, inject } from '@angular/core';

import { FilesAdapter } from '../platform/files.adapter';
import { ENVIRONMENT } from './environment-settings';
import { parseKml } from './geometry/kml-parse';
import { safeFileName } from './safe-file-name';
import { contentServerBase, webAddress } from './web-address';

/** KML files of routes and walking tours in the app's data directory. */
@Injectable({ providedIn: 'root' })
export class DownloadFileService {
  private readonly files = inject(FilesAdapter);
  private readonly settings = inject(ENVIRONMENT);
  private downloads = 0;

  /**
   * Downloads the KML file at `url` as `fileName` and completes with its local address. The
   * file is fetched under a scratch name first and replaces the previous copy only once it has
   * arrived whole and reads as KML, so a failed download never costs the copy already there.
   * Fails for a name that could reach outside the data directory, and for an address that is
   * not a web one (a relative one is taken against the content server).
   */
  async downloadKML(url: string, fileName: string): Promise<string> {
    const name = this.checkedName(fileName);
    const address = this.checkedAddress(url);
    const scratch = `${name}.${++this.downloads}.part`;
    try {
      await this.files.download(address, scratch, this.settings.requestTimeoutMs);
      const text = await this.files.readText(scratch);
      if (!parseKml(text)) throw new Error(`Not a KML file: ${url}`);
      return await this.files.writeText(name, text);
    } finally {
      this.files.remove(scratch).catch(() => undefined);
    }
  }

  /** The text of a downloaded KML file; fails when it is missing, unreadable or badly named. */
  readKML(fileName: string): Promise<string> {
    try {
      return this.files.readText(this.checkedName(fileName));
    } catch (error: unknown) {
      return Promise.reject(error);
    }
  }

  private checkedAddress(url: string): string {
    const address = webAddress(url, contentServerBase(this.settings.apiUrl));
    if (address === undefined) throw new Error('Not a web address');
    return address;
  }

  private checkedName(fileName: string): string {
    const name = safeFileName(fileName);
    if (name === undefined) throw new Error('Unsafe file name');
    return name;
  }
}
