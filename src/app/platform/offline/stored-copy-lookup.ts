import { createPackFilesAdapter, type PackFilesAdapter } from '../pack-files.adapter';

let adapter: PackFilesAdapter | undefined;

/** The first pack's copy of the address, or the address itself; never fails. */
export async function lookUpStoredCopy(packs: readonly string[], address: string): Promise<string> {
  adapter ??= createPackFilesAdapter();
  for (const pack of packs) {
    try {
      const stored = await adapter.address(pack, address);
      if (stored) return stored;
    } catch {
      // that pack cannot be read: the next one, or the network
    }
  }
  return address;
}

/** The service and the look-up share one adapter, so addresses handed out stay known. */
export function sharedPackFilesAdapter(): PackFilesAdapter {
  adapter ??= createPackFilesAdapter();
  return adapter;
}
