import { Injectable, inject } from '@angular/core';

import { FilesAdapter } from '../platform/files.adapter';
import { ENVIRONMENT } from './environment-settings';
import { parseKml } from './geometry/kml-parse';
import { safeFilePath } from './safe-file-name';
import { contentServerBase, webAddress } from './web-address';

/** KML files of routes and walking tours in the app's data directory. */
@Injectable({ providedIn: 'root' })
export class DownloadFileService {
  private readonly files = inject(FilesAdapter);
  private readonly settings = inject(ENVIRONMENT);

  /**
   * Downloads the KML file at `url` as `fileName` (a name, or a path of folders in the data
   * directory) and completes with its local address. The
   * previous copy is replaced only once the new text has arrived whole and reads as KML, so a
   * failed download never costs the copy already there. Fails for a name that could reach
   * outside the data directory, and for an address that is not a web one (a relative one is
   * taken against the content server).
   */
  async downloadKML(url: string, fileName: string): Promise<string> {
    return (await this.refreshKML(url, fileName)).address;
  }

  /**
   * Like `downloadKML`, telling also whether the stored copy changed. The request is
   * conditional on the copy held (its validator, or the HTTP cache's), and a copy confirmed
   * current or arriving with the same text is left untouched.
   */
  async refreshKML(url: string, fileName: string): Promise<{ address: string; changed: boolean }> {
    const name = this.checkedName(fileName);
    const address = this.checkedAddress(url);
    const held = await this.files.readText(name).catch(() => undefined);
    // Parsed once at most: a large file holds the main thread a good while, and the copy and
    // the answer are mostly the same text.
    let heldReads: boolean | undefined;
    const heldIsKml = () => (heldReads ??= held !== undefined && parseKml(held) !== undefined);
    const kept = held === undefined ? undefined : await this.files.readValidator(name);
    const validator = kept !== undefined && heldIsKml() ? kept : undefined;
    const answer = await this.files.downloadText(
      address,
      this.settings.requestTimeoutMs,
      validator,
    );
    if (answer === 'not-modified') {
      return { address: await this.files.address(name), changed: false };
    }
    const same = answer.text === held && heldIsKml();
    if (!same && !parseKml(answer.text)) throw new Error(`Not a KML file: ${url}`);
    if (same) {
      if (answer.validator !== validator) await this.files.writeValidator(name, answer.validator);
      return { address: await this.files.address(name), changed: false };
    }
    // Without its validator for a while rather than with one that names the older copy.
    await this.files.writeValidator(name, undefined);
    const saved = await this.files.writeText(name, answer.text);
    if (answer.validator !== undefined) await this.files.writeValidator(name, answer.validator);
    return { address: saved, changed: true };
  }

  /**
   * The text of a downloaded KML file; fails when it is missing, unreadable or badly named.
   * With a `formerName`, a file missing under `fileName` is read from there: where an earlier
   * version of the app kept it, so that what it downloaded is still had offline until the
   * file is fetched again.
   */
  async readKML(fileName: string, formerName?: string): Promise<string> {
    const name = this.checkedName(fileName);
    try {
      return await this.files.readText(name);
    } catch (error: unknown) {
      if (formerName === undefined) throw error;
      return this.files.readText(this.checkedName(formerName));
    }
  }

  private checkedAddress(url: string): string {
    const address = webAddress(url, contentServerBase(this.settings.apiUrl));
    if (address === undefined) throw new Error('Not a web address');
    return address;
  }

  private checkedName(fileName: string): string {
    const name = safeFilePath(fileName);
    if (name === undefined) throw new Error('Unsafe file name');
    return name;
  }
}
