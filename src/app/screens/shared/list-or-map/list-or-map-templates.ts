import { Directive, TemplateRef, inject, input } from '@angular/core';

import type { CityService } from '../../../services/city.service';

/**
 * Pixels of rows drawn beyond the view of a list mode's virtual list: at least `min`, topped up
 * to `max`; enough that a list of a dozen or so items is drawn whole.
 */
export const LIST_BUFFER = { min: 400, max: 800 } as const;

/** What the screen's templates are given besides the items: opening one. */
export interface ItemTemplateContext<T, Implicit> {
  $implicit: Implicit;
  open: (item: T) => void;
}

/**
 * The card of one item in the carousel:
 * `<ng-template [appCarouselCard]="readItems" let-item let-open="open">`.
 * The reader given is only there to type `item` in the screen's template.
 */
@Directive({ selector: 'ng-template[appCarouselCard]' })
export class CarouselCardTemplate<T> {
  readonly appCarouselCard = input.required<(cities: CityService) => T[]>();
  readonly template = inject<TemplateRef<ItemTemplateContext<T, T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _directive: CarouselCardTemplate<T>,
    _context: unknown,
  ): _context is ItemTemplateContext<T, T> {
    return true;
  }
}

/** The whole list of list mode: `<ng-template [appItemList]="readItems" let-items let-open="open">`. */
@Directive({ selector: 'ng-template[appItemList]' })
export class ItemListTemplate<T> {
  readonly appItemList = input.required<(cities: CityService) => T[]>();
  readonly template = inject<TemplateRef<ItemTemplateContext<T, T[]>>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _directive: ItemListTemplate<T>,
    _context: unknown,
  ): _context is ItemTemplateContext<T, T[]> {
    return true;
  }
}
