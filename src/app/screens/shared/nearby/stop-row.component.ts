/*
 * Draws one stop as a single button: name, walk when the row has a distance, and a badge with a
 * next-bus text per route. It holds no bus data itself; the template asks the shared LiveStopRows
 * for each text, passing it the row. The sentence and the chips read that object's publication and
 * feedDown signals while the template runs, so a change in either redraws the row without a new
 * input. The visible texts are hidden from screen readers, which get the one sentence instead, and
 * a tap is handed to the parent.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { defineIonicElements } from '../ionic-elements';
import type { LiveStopRows } from './live-stop-rows';
import type { StopRow } from './stop-rows';

defineIonicElements('ion-icon');

/**
 * One stop with its walk and the next bus of each of its routes, read as one sentence; a tap
 * opens the stop. The minutes are drawn again at every publication of the live positions.
 */
@Component({
  selector: 'app-stop-row',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @let live_ = live();
    @let row_ = row();
    <button class="stop-row" type="button" (click)="opened.emit()">
      <!-- Read as its sentence, from the button's content: a label in place of the visible texts
           would name the button with words that are not on screen. -->
      <span class="visually-hidden">{{ live_.sentence(row_) }}</span>
      <span class="stop-row__text" aria-hidden="true">
        <span class="stop-row__name">{{ live_.stopName(row_) }}</span>
        @if (row_.distance) {
          <span class="stop-row__walk">{{ live_.walk(row_) }}</span>
        }
        <span class="stop-row__chips">
          @for (chip of live_.chips(row_); track chip.routeId) {
            <span class="stop-row__chip">
              <span class="stop-row__badge" [style.background-color]="chip.color">{{
                chip.position
              }}</span>
              <span class="stop-row__eta">{{ chip.text }}</span>
            </span>
          }
        </span>
      </span>
      <ion-icon class="stop-row__chevron" name="chevron-forward" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .stop-row {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 44px;
      height: 100%;
      padding: 0.5rem 12px 0.5rem 16px;
      border: 0;
      border-bottom: 1px solid #e4e4e4;
      background: #ffffff;
      color: #222222;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .stop-row:focus-visible {
      outline: 3px solid var(--ion-color-primary, #ff001a);
      outline-offset: -3px;
    }
    .stop-row__text {
      display: flex;
      flex-direction: column;
      gap: 3px;
      flex: 1;
      min-width: 0;
      overflow: hidden;
    }
    .stop-row__name {
      font-weight: 700;
      font-size: 0.9375rem;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .stop-row__walk {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: 0.8125rem;
      color: #555555;
    }
    .stop-row__chips {
      display: flex;
      flex-wrap: var(--stop-row-chips-wrap, wrap);
      gap: 4px 12px;
      overflow: hidden;
    }
    .stop-row__chip {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      flex: none;
      font-size: 0.8125rem;
      font-weight: 700;
    }
    .stop-row__badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 1.375rem;
      height: 1.375rem;
      padding: 0 4px;
      border-radius: 0.6875rem;
      color: #ffffff;
      font-size: 0.75rem;
      font-weight: 700;
    }
    .stop-row__chevron {
      flex: none;
      color: #8a8a8a;
      font-size: 18px;
    }
  `,
})
export class StopRowView {
  /**
   * Must be bound by the parent: reading a required input before it is set throws. Its entries
   * should hold each route once, since the chips are tracked by route id and duplicates would
   * clash; stopsInRouteOrder keeps to this by taking a stop only once per route.
   */
  readonly row = input.required<StopRow>();
  /**
   * Owned by the parent, which must call its show() and hide(); this component calls neither.
   * Until show() has subscribed, no publication arrives to redraw the row.
   */
  readonly live = input.required<LiveStopRows>();
  /**
   * Carries no value, so the parent's handler has to know which row it bound here.
   */
  readonly opened = output<void>();

  constructor() {
    // The icon has to be registered under the name the template uses: ionicons also files the
    // camel-case key as "chevron-forward". Each new row registers the same icon again, which
    // changes nothing.
    addIcons({ chevronForward });
  }
}
