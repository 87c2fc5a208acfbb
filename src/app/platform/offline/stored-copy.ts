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

/**
 * The text of a saved pack's copy of the address, for a document the screens ask for that a
 * pack keeps (the language lists); undefined when no pack holds it.
 */
export async function storedTextOf(address: string): Promise<string | undefined> {
  const found = storedCopyOf(address);
  if (typeof found === 'string') return undefined;
  const stored = await found;
  if (stored === address) return undefined;
  try {
    return await (await fetch(stored)).text();
  } catch {
    return undefined;
  }
}
