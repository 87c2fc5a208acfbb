/*
 * Lists the saved packs of the cities other than the one on view and lets each be removed. The
 * rows are derived from the service's packs, so nothing here edits the list: a row goes once the
 * service no longer reports its pack. A tap passes the city's id to the removal, which keeps it in
 * a set while the service works, and the template disables that row's button for as long.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { OfflinePackService } from '../../../services/offline/offline-pack.service';
import { shortText } from '../../shared/short-text';
import { formatBytes } from './pack-figures';

/**
 * Every other city that holds a pack, with its name, its size and "Remove": also a city the
 * operator no longer lists, whose space could not be freed from its own home.
 */
@Component({
  selector: 'app-other-saved-packs',
  imports: [TranslatePipe],
  template: `
    @if (others().length > 0) {
      <h3 class="saved-packs__title">{{ 'SAVED_PACKS.OTHER_CITIES' | translate }}</h3>
      <ul class="saved-packs__list">
        @for (pack of others(); track pack.cityId) {
          <li class="saved-packs__item">
            <span class="saved-packs__name">{{
              'SAVED_PACKS.CITY_SIZE' | translate: { city: pack.name, size: pack.size }
            }}</span>
            <button
              type="button"
              class="saved-packs__remove"
              [disabled]="removing().has(pack.cityId)"
              [attr.aria-label]="'SAVED_PACKS.REMOVE_CITY' | translate: { city: pack.name }"
              (click)="remove(pack.cityId)"
            >
              {{ 'OFFLINE_PACK.REMOVE' | translate }}
            </button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    .saved-packs__title {
      margin: 0;
      padding: 0 16px 4px;
      font-size: 0.9rem;
      font-weight: 700;
    }
    .saved-packs__list {
      margin: 0;
      padding: 0 16px 12px;
      list-style: none;
    }
    .saved-packs__item {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 4px 0;
    }
    .saved-packs__remove {
      flex: none;
      min-height: 44px;
      padding: 0 16px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 22px;
      background: transparent;
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 700;
    }
    .saved-packs__remove:disabled {
      opacity: 0.5;
    }
    .saved-packs__name {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      unicode-bidi: isolate;
    }
  `,
})
export class OtherSavedPacks {
  /** The city on view, whose pack has its own row. */
  readonly cityId = input.required<string>();
  readonly language = input.required<string>();

  private readonly packs = inject(OfflinePackService);
  /**
   * Ids being removed: a set rather than one flag, so that removals can overlap and each disables
   * its own button. It is replaced, not edited, because a signal compares by identity and would
   * miss a change made in place.
   */
  readonly removing = signal<ReadonlySet<string>>(new Set());

  /**
   * Status is not looked at, so an unfinished pack is listed too, with the bytes it holds so far.
   * A pack without a city name shows its id.
   */
  readonly others = computed(() =>
    Object.values(this.packs.packs())
      .filter((pack) => pack.cityId !== this.cityId())
      .map((pack) => ({
        cityId: pack.cityId,
        name: shortText(pack.cityName || pack.cityId),
        size: formatBytes(pack.bytesDone, this.language()),
      })),
  );

  async remove(cityId: string): Promise<void> {
    this.removing.set(new Set([...this.removing(), cityId]));
    try {
      await this.packs.remove(cityId);
    } finally {
      // Read again after the wait, since another removal may have started meanwhile: with A and B
      // under way, A's end must leave B. This runs on failure too, so the button works again while
      // the error goes on to the caller.
      const rest = new Set(this.removing());
      rest.delete(cityId);
      this.removing.set(rest);
    }
  }
}
