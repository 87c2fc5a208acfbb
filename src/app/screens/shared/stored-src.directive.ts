import { Directive, input } from '@angular/core';

import { storedCopySignal } from '../../services/offline/stored-copy-signal';

/**
 * Sets the element's `src` to the saved city's copy of the address when one holds it, else
 * to the address: pictures and guides are never fetched again once a city is saved.
 */
@Directive({
  selector: '[appStoredSrc]',
  host: { '[attr.src]': 'shown() ?? null' },
})
export class StoredSrc {
  readonly appStoredSrc = input<string | null | undefined>(undefined);

  readonly shown = storedCopySignal(() => this.appStoredSrc());
}
