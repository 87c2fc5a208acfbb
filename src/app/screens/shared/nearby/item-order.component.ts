/*
 * Draws two buttons as a radio group and reports the one tapped. It keeps no choice of its own:
 * the marked button follows the order given by the parent, which must pass the new order back for
 * the mark to move.
 */
import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IN_ORDER, type ItemOrder, NEAREST_FIRST } from './item-distances';

/** The sort choice of a list: "In order" or "Nearest first". */
@Component({
  selector: 'app-item-order',
  imports: [TranslatePipe],
  template: `
    <div class="item-order" role="radiogroup" [attr.aria-label]="'NEARBY.SORT' | translate">
      @for (choice of CHOICES; track choice.order) {
        @let on = order() === choice.order;
        <button
          type="button"
          role="radio"
          class="item-order__choice"
          [class.item-order__choice--on]="on"
          [attr.aria-checked]="on"
          (click)="chosen.emit(choice.order)"
        >
          {{ choice.label | translate }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 12px 8px;
    }
    .item-order {
      display: inline-flex;
      border: 1px solid #c9c9c9;
      border-radius: 22px;
      overflow: hidden;
    }
    .item-order__choice {
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      background: #ffffff;
      color: #333333;
      font: inherit;
      font-size: 0.875rem;
      font-weight: 700;
      cursor: pointer;
    }
    .item-order__choice--on {
      background: #333333;
      color: #ffffff;
    }
  `,
})
export class ItemOrderChoice {
  /**
   * Without "as const" each order would widen to string and could not be emitted as an ItemOrder.
   * The labels are translation keys, not texts.
   */
  readonly CHOICES = [
    { order: IN_ORDER, label: 'NEARBY.IN_ORDER' },
    { order: NEAREST_FIRST, label: 'NEARBY.NEAREST_FIRST' },
  ] as const;
  readonly order = input.required<ItemOrder>();
  /**
   * Emits at every tap, even on the choice already marked.
   */
  readonly chosen = output<ItemOrder>();
}
