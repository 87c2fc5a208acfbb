import { Directive, TemplateRef, inject, input } from '@angular/core';

/**
 * The card of one item in the carousel: `<ng-template [appCarouselCard]="readItems" let-item>`.
 * The reader given is only there to type `item` in the screen's template.
 */
@Directive({ selector: 'ng-template[appCarouselCard]' })
export class CarouselCardTemplate<T> {
  readonly appCarouselCard = input.required<() => T[]>();
  readonly template = inject<TemplateRef<{ $implicit: T }>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _directive: CarouselCardTemplate<T>,
    context: unknown,
  ): context is { $implicit: T } {
    return true;
  }
}

/** The whole list of list mode: `<ng-template [appItemList]="readItems" let-items>`. */
@Directive({ selector: 'ng-template[appItemList]' })
export class ItemListTemplate<T> {
  readonly appItemList = input.required<() => T[]>();
  readonly template = inject<TemplateRef<{ $implicit: T[] }>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _directive: ItemListTemplate<T>,
    context: unknown,
  ): context is { $implicit: T[] } {
    return true;
  }
}
