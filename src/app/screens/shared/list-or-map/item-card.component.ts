import { NgTemplateOutlet } from '@angular/common';
import { Component, input, output } from '@angular/core';

import type { LocalizedText } from '../../../model/localized-text';
import { FallbackPicture } from '../fallback-picture.component';
import { TextToTranslatePipe } from '../text-to-translate.pipe';

/**
 * A card of a list-or-map screen: the item's picture (the screen's default picture when there
 * is none or it fails), its tags over the picture's corner, and its name on one line. In the
 * carousel the whole card opens the item; in a grid only the picture does.
 */
@Component({
  selector: 'app-item-card',
  imports: [FallbackPicture, NgTemplateOutlet, TextToTranslatePipe],
  templateUrl: './item-card.component.html',
  styleUrl: './item-card.component.scss',
})
export class ItemCard {
  readonly picture = input<string | undefined>(undefined);
  readonly fallbackPicture = input.required<string>();
  readonly name = input.required<LocalizedText>();
  readonly tags = input<readonly LocalizedText[]>([]);
  /** `card`: a tap anywhere opens the item; `picture`: only the picture does. */
  readonly opens = input<'card' | 'picture'>('card');
  readonly opened = output<void>();
}
