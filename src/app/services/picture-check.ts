import type { City } from '../model';
import type { ImageProbeAdapter } from '../platform/image-probe.adapter';
import { storedCopyOf } from '../platform/offline/stored-copy';
import { webAddress } from './web-address';

/** A picture that has not loaded by then counts as not loading. */
export const PICTURE_CHECK_TIMEOUT_MS = 5000;

export interface CityImageCheck {
  /** True when the city's picture does not load. */
  error: boolean;
  city: City;
}

/**
 * Resolves when the picture at `address` loads, rejects when it does not. Only web addresses
 * are loaded (relative ones taken against `base`); any other counts as a picture that does
 * not load.
 */
export function imageExist(
  probe: ImageProbeAdapter,
  address: string,
  base: string | undefined = globalThis.location?.href,
): Promise<void> {
  try {
    const full = webAddress(address, base);
    if (full === undefined) throw new Error('Not a web address');
    // A saved city's picture is checked in its pack: it loads there without network.
    const found = storedCopyOf(full);
    if (typeof found === 'string') return probe.load(address, PICTURE_CHECK_TIMEOUT_MS);
    return found.then((src) => probe.load(src === full ? address : src, PICTURE_CHECK_TIMEOUT_MS));
  } catch (error: unknown) {
    return Promise.reject(error);
  }
}

/** Always resolves: tells whether the city's `image` loads. */
export function imageByCityExist(
  probe: ImageProbeAdapter,
  city: City,
  base?: string,
): Promise<CityImageCheck> {
  return imageExist(probe, city.image, base).then(
    () => ({ error: false, city }),
    () => ({ error: true, city }),
  );
}
