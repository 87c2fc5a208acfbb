import { packIds } from './pack-index';

/**
 * The address to load a picture, guide or tile from: the saved pack's copy when one holds
 * it, else the address itself. `address` must be in full (http(s)). With no city saved the
 * answer comes at once and no pack code is loaded; otherwise the look-up loads it.
 */
export function storedCopyOf(address: string): string | Promise<string> {
  const packs = packIds();
  if (packs.length === 0) return address;
  return import('./stored-copy-lookup').then(
    ({ lookUpStoredCopy }) => lookUpStoredCopy(packs, address),
    () => address,
  );
}
