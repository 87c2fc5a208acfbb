import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input, output } from '@angular/core';

import type { LocalizedText } from '../../../model/localized-text';
import { FallbackPicture } from '../fallback-picture.component';
import { TextToTranslatePipe } from '../text-to-translate.pipe';

/** What a card shows of a landmark or an offer: the first picture is the card's. */
export interface CardItem {
  images: readonly string[];
  name: LocalizedText;
  tags?: readonly LocalizedText[];
}

/**
 * A card of a list-or-map screen: the item's picture (the screen's default picture when there
 * is none or it fails), its tags over the picture's corner, and its name on one line. In the
 * carousel the whole card opens the item; in a grid only the picture does.
 */
@Component({
  selector: 'app-item-card',
  imports: [FallbackPicture, NgTemplateOutlet, TextToTranslatePipe],
  providers: [TextToTranslatePipe],
  templateUrl: './item-card.component.html',
  styleUrl: './item-card.component.scss',
})
export class ItemCard {
  readonly item = input.required<CardItem>();
  readonly fallbackPicture = input.required<string>();
  /** `card`: a tap anywhere opens the item; `picture`: only the picture does. */
  readonly opens = input<'card' | 'picture'>('card');
  /** How far the item is from the phone ("about 1.2 km"), when the phone's position is known. */
  readonly distance = input('');
  readonly opened = output<void>();

  private readonly texts = inject(TextToTranslatePipe);

  /**
   * The name of the grid's picture button: the item's name, then the tags written over the
   * picture, so that the name holds the text the button shows.
   */
  pictureName(): string {
    const item = this.item();
    return [item.name, ...(item.tags ?? [])]
      .map((text) => this.texts.transform(text))
      .filter((text) => text !== '')
      .join(', ');
  }
}
