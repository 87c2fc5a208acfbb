import type { City } from '../model';
import type { ImageProbeAdapter } from '../platform/image-probe.adapter';

/** A picture that has not loaded by then counts as not loading. */
export const PICTURE_CHECK_TIMEOUT_MS = 5000;

export interface CityImageCheck {
  /** True when the city's picture does not load. */
  error: boolean;
  city: City;
}

/** Resolves when the picture at `address` loads, rejects when it does not. */
export function imageExist(probe: ImageProbeAdapter, address: string): Promise<void> {
  try {
    return probe.load(address, PICTURE_CHECK_TIMEOUT_MS);
  } catch (error: unknown) {
    return Promise.reject(error);
  }
}

/** Always resolves: tells whether the city's `image` loads. */
export function imageByCityExist(probe: ImageProbeAdapter, city: City): Promise<CityImageCheck> {
  return imageExist(probe, city.image).then(
    () => ({ error: false, city }),
    () => ({ error: true, city }),
  );
}
