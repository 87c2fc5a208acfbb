import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Storage } from '@ionic/storage-angular';

/**
 * The app's data directory. Names are plain file names, already checked by the caller;
 * nothing here builds paths out of them beyond joining them to the directory.
 */
export abstract class FilesAdapter {
  /** Downloads `url` into the file `name`; resolves with the saved file's local address. */
  abstract download(url: string, name: string, timeoutMs: number): Promise<string>;
  /** The file's text; rejects when it is missing or unreadable. */
  abstract readText(name: string): Promise<string>;
  /** Writes the file anew; resolves with its local address. */
  abstract writeText(name: string, text: string): Promise<string>;
  abstract remove(name: string): Promise<void>;
}

/** Phone: native download and file access in the app's private data directory. */
export class CapacitorFilesAdapter extends FilesAdapter {
  async download(url: string, name: string, timeoutMs: number): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: name });
    const transfer = FileTransfer.downloadFile({
      url,
      path: uri,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    const result = await withTimeLimit(transfer, timeoutMs);
    return result.path ?? uri;
  }

  async readText(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({
      directory: Directory.Data,
      path: name,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : data.text();
  }

  async writeText(name: string, text: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Data,
      path: name,
      data: text,
      encoding: Encoding.UTF8,
    });
    return uri;
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ directory: Directory.Data, path: name });
  }
}

/** Name of the browser database that stands in for the data directory. */
export const BROWSER_FILES_DATABASE = 'zentaro-files';

/**
 * Browser: files are texts kept in their own database, apart from the key-value store, so
 * that they survive reloads and are found offline.
 */
export class BrowserFilesAdapter extends FilesAdapter {
  private opened?: Promise<Storage>;

  async download(url: string, name: string, timeoutMs: number): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      return await this.writeText(name, await response.text());
    } finally {
      clearTimeout(timer);
    }
  }

  async readText(name: string): Promise<string> {
    const text: unknown = await (await this.files()).get(name);
    if (typeof text !== 'string') throw new Error('File not found');
    return text;
  }

  async writeText(name: string, text: string): Promise<string> {
    await (await this.files()).set(name, text);
    return `${BROWSER_FILES_DATABASE}/${name}`;
  }

  async remove(name: string): Promise<void> {
    await (await this.files()).remove(name);
  }

  private files(): Promise<Storage> {
    if (!this.opened) {
      const opening = new Storage({ name: BROWSER_FILES_DATABASE }).create();
      // A failed opening is tried again on the next use.
      opening.catch(() => (this.opened = undefined));
      this.opened = opening;
    }
    return this.opened;
  }
}

/** The native transfer cannot be cancelled; past the limit its result is no longer awaited. */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Download timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
