import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { StorageService } from '../../../services/storage.service';
import { nearestFirst } from '../../../services/geometry/nearest-first';
import { walkingDistance } from '../../../services/geometry/walking-distance';
import { awayText } from './distance-text';
import { phonePoint } from './phone-point';

export const IN_ORDER = 'in-order';
export const NEAREST_FIRST = 'nearest-first';
export type ItemOrder = typeof IN_ORDER | typeof NEAREST_FIRST;

/** An item with a place: a landmark or an offer. */
interface Placed {
  getCoordinates(): number[];
}

/**
 * The distances of a list's items from the phone, and the list's order, "In order" (the
 * document's, by default) or "Nearest first", kept in the store across visits. Make it where
 * `inject` works; it follows the phone's position until its screen goes.
 */
export class ItemDistances<T extends Placed> {
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly phone = phonePoint();
  readonly order = signal<ItemOrder>(IN_ORDER);
  private sortedFor:
    { items: readonly T[]; point: readonly number[] | undefined; sorted: T[] } | undefined;

  constructor(private readonly storageKey: string) {
    this.storage.get(storageKey).then(
      (stored) => {
        if (stored === NEAREST_FIRST || stored === IN_ORDER) this.order.set(stored);
      },
      () => undefined,
    );
  }

  choose(order: ItemOrder): void {
    this.order.set(order);
    this.storage.set(this.storageKey, order).catch(() => undefined);
  }

  /** "about 1.2 km" from the phone, or nothing while its position is not usable. */
  away(item: T): string {
    const distance = walkingDistance(this.phone().point, item.getCoordinates());
    if (!distance) return '';
    const { key, params } = awayText(distance, this.translate.getCurrentLang() ?? 'en');
    return this.translate.instant(key, params) as string;
  }

  /** The items in the chosen order; nearest first needs a usable position, else they stay. */
  sorted(items: readonly T[]): readonly T[] {
    if (this.order() !== NEAREST_FIRST) return items;
    const point = this.phone().point;
    const held = this.sortedFor;
    if (held && held.items === items && held.point === point) return held.sorted;
    const sorted = nearestFirst(point, items, (item) => item.getCoordinates()).map(
      ({ item }) => item,
    );
    this.sortedFor = { items, point, sorted };
    return sorted;
  }
}
