import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map, timer } from 'rxjs';

import { now } from '../../model/clock';
import { CoordinatesService } from '../../services/coordinates.service';
import { liveDataAge } from './live-data-age';

/**
 * A small line that tells how long ago the live positions came, shown only while they are
 * older than a moment and ticking every second; a screen shows it while it shows live data.
 */
@Component({
  selector: 'app-live-data-age',
  imports: [TranslatePipe],
  template: `
    @if (age(); as text) {
      <p class="live-data-age" role="status">{{ text.key | translate: text.params }}</p>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .live-data-age {
      margin: 0;
      padding: 2px 10px;
      border-radius: 10px;
      background: rgba(255, 255, 255, 0.92);
      color: var(--ion-color-medium-shade, #5f5f5f);
      font-size: 12px;
      line-height: 16px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.25);
      white-space: nowrap;
    }
  `,
})
export class LiveDataAgeLine {
  readonly age = toSignal(
    combineLatest([inject(CoordinatesService).lastAnswerAt$, timer(0, 1000)]).pipe(
      map(([answeredAt]) => liveDataAge(answeredAt, now())),
    ),
  );
}
