import { Component, ViewEncapsulation, inject, input } from '@angular/core';

import type { LocalizedText } from '../../model/localized-text';
import { OpenWebsiteService } from '../../services/open-website.service';
import { TextToTranslatePipe } from './text-to-translate.pipe';

/**
 * A notice's description, an HTML fragment from the content server. The `innerHTML`
 * binding sanitises it: scripts, event handlers and script addresses are removed. Its links
 * never take the app's own window away: a web link opens in the in-app browser like every
 * other address of the app, and any other link is inert text.
 */
@Component({
  selector: 'app-alert-description',
  imports: [TextToTranslatePipe],
  template: `<div class="alert-description" [innerHTML]="description() | textToTranslate"></div>`,
  // The fragment's own elements carry no component attribute, so the link rule is global,
  // held under this component's element.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-alert-description {
      display: block;
    }

    app-alert-description a:not([href^='http:' i]):not([href^='https:' i]) {
      color: inherit;
      text-decoration: none;
      cursor: text;
    }
  `,
  host: { '(click)': 'onClick($event)' },
})
export class AlertDescription {
  private readonly websites = inject(OpenWebsiteService);

  readonly description = input.required<LocalizedText>();

  onClick(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    this.websites.getByUrlBrowserObject(link.getAttribute('href') ?? '').show();
  }
}
