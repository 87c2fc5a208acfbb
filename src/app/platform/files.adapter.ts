import { CapacitorHttp, type HttpHeaders } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Storage } from '@ionic/storage-angular';

/** A file's text as downloaded, with the validator (ETag) that came with it, if any. */
export interface DownloadedText {
  text: string;
  validator?: string;
}

/**
 * The app's data directory. Names are file names or relative paths of folders and a file,
 * already checked by the caller; nothing here builds paths out of them beyond joining them to
 * the directory.
 */
export abstract class FilesAdapter {
  /**
   * Downloads the text at `url`. With a `validator` the request is conditional: 'not-modified'
   * when the server confirms that the copy it names is current. Rejects on any failure, a
   * "not modified" to an unconditional request included.
   */
  abstract downloadText(
    url: string,
    timeoutMs: number,
    validator?: string,
  ): Promise<DownloadedText | 'not-modified'>;
  /** The file's text; rejects when it is missing or unreadable. */
  abstract readText(name: string): Promise<string>;
  /** Writes the file anew; resolves with its local address. */
  abstract writeText(name: string, text: string): Promise<string>;
  /** The local address of the file `name`. */
  abstract address(name: string): Promise<string>;
  /** The validator kept beside the file `name`; undefined when there is none. */
  abstract readValidator(name: string): Promise<string | undefined>;
  /** Keeps `validator` beside the file `name`, or drops the kept one when undefined. */
  abstract writeValidator(name: string, validator: string | undefined): Promise<void>;
  abstract remove(name: string): Promise<void>;
}

/** Name of the file beside `name` that holds its validator. */
function validatorFile(name: string): string {
  return `${name}.etag`;
}

/**
 * Phone: native requests and file access in the app's private data directory. Native requests
 * have no HTTP cache, so each file's validator is kept beside it and sent with the next request.
 */
export class CapacitorFilesAdapter extends FilesAdapter {
  /** The native plugins; tests put stand-ins in their place. */
  protected http: Pick<typeof CapacitorHttp, 'get'> = CapacitorHttp;
  protected filesystem: Pick<
    typeof Filesystem,
    'getUri' | 'readFile' | 'writeFile' | 'deleteFile'
  > = Filesystem;

  async downloadText(
    url: string,
    timeoutMs: number,
    validator?: string,
  ): Promise<DownloadedText | 'not-modified'> {
    const request = this.http.get({
      url,
      headers: validator ? { 'If-None-Match': validator } : {},
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    const { status, headers, data } = await withTimeLimit(request, timeoutMs);
    if (status === 304 && validator) return 'not-modified';
    if (status < 200 || status > 299) throw new Error(`Download failed with status ${status}`);
    if (typeof data !== 'string') throw new Error('Download answered with no text');
    return { text: data, validator: headerValue(headers, 'etag') };
  }

  async readText(name: string): Promise<string> {
    const { data } = await this.filesystem.readFile({
      directory: Directory.Data,
      path: name,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : data.text();
  }

  async writeText(name: string, text: string): Promise<string> {
    const { uri } = await this.filesystem.writeFile({
      directory: Directory.Data,
      path: name,
      data: text,
      encoding: Encoding.UTF8,
      // Files are kept in folders per city and kind of record, made on the first write.
      recursive: true,
    });
    return uri;
  }

  async address(name: string): Promise<string> {
    return (await this.filesystem.getUri({ directory: Directory.Data, path: name })).uri;
  }

  async readValidator(name: string): Promise<string | undefined> {
    const validator = await this.readText(validatorFile(name)).catch(() => '');
    return validator.trim() === '' ? undefined : validator.trim();
  }

  async writeValidator(name: string, validator: string | undefined): Promise<void> {
    if (validator === undefined) await this.remove(validatorFile(name)).catch(() => undefined);
    else await this.writeText(validatorFile(name), validator);
  }

  async remove(name: string): Promise<void> {
    await this.filesystem.deleteFile({ directory: Directory.Data, path: name });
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

  /** The browser's HTTP cache revalidates with the server's validators on its own. */
  async downloadText(url: string, timeoutMs: number): Promise<DownloadedText> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      return { text: await response.text() };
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
    return this.address(name);
  }

  async address(name: string): Promise<string> {
    return `${BROWSER_FILES_DATABASE}/${name}`;
  }

  async readValidator(): Promise<undefined> {
    return undefined;
  }

  async writeValidator(): Promise<void> {
    // The HTTP cache keeps the validators.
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

/** A response header by name, whatever its case. */
function headerValue(headers: HttpHeaders | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}
