/*
 * Tells how many files of a pack were skipped and splits the number by reason. Both come from the
 * same summary but independently: the total is its own field, not the sum of the reasons, and the
 * template shows the reasons only when that total is above zero.
 */
import { Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { PackSummary, SkipReason } from '../../../platform/offline/pack-index';

/** The reasons in the order the row tells them, with the text of each. */
const REASONS: readonly [SkipReason, string][] = [
  ['slow', 'SAVED_PACKS.SKIP_SLOW'],
  ['oversized', 'SAVED_PACKS.SKIP_OVERSIZED'],
  ['blocked', 'SAVED_PACKS.SKIP_BLOCKED'],
  ['failed', 'SAVED_PACKS.SKIP_FAILED'],
];

/** "3 files could not be saved", and why: how many of them for each reason. */
@Component({
  selector: 'app-pack-skips',
  imports: [TranslatePipe],
  template: `
    @if (count() > 0) {
      <span class="offline-pack__warning offline-pack__skipped">{{
        (count() === 1 ? 'OFFLINE_PACK.SKIPPED_ONE' : 'OFFLINE_PACK.SKIPPED')
          | translate: { count: count() }
      }}</span>
      @for (reason of reasons(); track reason.key) {
        <span class="pack-skips__reason">{{
          reason.key | translate: { count: reason.count }
        }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .pack-skips__reason {
      font-size: 0.8rem;
      color: var(--ion-color-medium, #636469);
    }
  `,
})
export class PackSkips {
  readonly summary = input.required<PackSummary>();

  readonly count = computed(() => {
    const skipped = this.summary().skipped;
    return Number.isFinite(skipped) && skipped > 0 ? skipped : 0;
  });
  readonly reasons = computed(() => {
    // A summary without a breakdown gives no reasons, and the total then stands alone.
    const skips = this.summary().skips ?? {};
    // Walking the table fixes the order: failed 2 and slow 1 come out as slow, then failed. An
    // empty array drops a reason without a positive count.
    return REASONS.flatMap(([reason, key]) => {
      const count = skips[reason] ?? 0;
      return Number.isFinite(count) && count > 0 ? [{ key, count }] : [];
    });
  });
}
