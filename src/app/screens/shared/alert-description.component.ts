import { Component, input } from '@angular/core';

import type { LocalizedText } from '../../model/localized-text';
import { TextToTranslatePipe } from './text-to-translate.pipe';

/**
 * A notice's description, an HTML fragment from the content server. The `innerHTML`
 * binding sanitises it: scripts, event handlers and script addresses are removed.
 */
@Component({
  selector: 'app-alert-description',
  imports: [TextToTranslatePipe],
  template: `<div class="alert-description" [innerHTML]="description() | textToTranslate"></div>`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class AlertDescription {
  readonly description = input.required<LocalizedText>();
}
