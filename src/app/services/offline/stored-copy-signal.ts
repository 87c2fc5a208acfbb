import { computed, signal, type Signal } from '@angular/core';

import { webAddress } from '../web-address';
import { storedCopyOf } from '../../platform/offline/stored-copy';

/**
 * The address to show for `address()`: the saved pack's copy when one holds it, else the
 * address itself. With no city saved it is the address at once; otherwise it is undefined
 * until the look-up has answered, so that nothing is fetched that the pack already holds.
 * Relative addresses are read against `base` for the look-up and shown as they are.
 */
export function storedCopySignal(
  address: () => string | null | undefined,
  base: () => string | undefined = () => globalThis.location?.href,
): Signal<string | null | undefined> {
  const answered = signal<{ address: string; shown: string } | undefined>(undefined);
  return computed(() => {
    const wanted = address();
    if (!wanted) return wanted;
    const known = answered();
    if (known?.address === wanted) return known.shown;
    const full = webAddress(wanted, base());
    if (full === undefined) return wanted;
    const found = storedCopyOf(full);
    if (typeof found === 'string') return wanted;
    void found.then((stored) =>
      answered.set({ address: wanted, shown: stored === full ? wanted : stored }),
    );
    return undefined;
  });
}
