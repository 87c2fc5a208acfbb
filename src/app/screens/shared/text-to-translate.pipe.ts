import { Pipe, PipeTransform, inject } from '@angular/core';

import { LocalizedText, TextResolver } from '../../model/localized-text';
import { CityService } from '../../services/city.service';

/** The content text to show in the selected city's content locale. */
@Pipe({ name: 'textToTranslate', pure: false })
export class TextToTranslatePipe implements PipeTransform {
  private readonly cityService = inject(CityService);
  private readonly resolver = new TextResolver();

  /**
   * Impure so that a change of content locale shows at once. Without a selected city the
   * city service sends the user back to the city list; the text then shows as empty
   * instead of breaking the screen being left.
   */
  transform(value: LocalizedText | null | undefined): string {
    let locale: string;
    try {
      locale = this.cityService.getLocale();
    } catch {
      return '';
    }
    return this.resolver.getText(value, locale);
  }
}
