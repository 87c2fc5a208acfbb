import { signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Subscription, combineLatest, timer } from 'rxjs';

import type { Bus } from '../../../model/bus';
import { now } from '../../../model/clock';
import { TextResolver } from '../../../model/localized-text';
import type { Route } from '../../../model/route';
import { CityService } from '../../../services/city.service';
import { CoordinatesService } from '../../../services/coordinates.service';
import { etaText } from '../../bus-stop/eta-text';
import { LivePollingHold } from '../live-polling-hold';
import { spokenDistance, walkText, type KeyedText } from './distance-text';
import { FirstRowAnnouncer } from './first-row-announcer';
import { LiveMinutes } from './live-minutes';
import { spokenEta, stopSentence } from './stop-sentence';
import type { StopRow } from './stop-rows';

/**
 * Live positions older than this are no longer shown as minutes: a bus last seen that long ago
 * may be anywhere, so the rows say "No data" while the age line tells how old the feed is.
 */
export const FEED_DOWN_AFTER_MS = 30_000;
/** How often the age of the last answer is looked at. */
const FEED_CHECK_MS = 5_000;

const NO_MINUTES: ReadonlyMap<string, number> = new Map();

/** One route's next bus in a row: its badge and the bus stop screen's text. */
export interface RouteChip {
  routeId: string;
  color: string;
  position: number;
  text: string;
}

/**
 * The live part of a list of stop rows: the polling hold while the list is shown, the minutes
 * of each row from the last publication (worked out when a row asks), the rows' texts and
 * sentences, and the polite word when the first row's next bus changes.
 */
export class LiveStopRows {
  /** Bumped at every publication; rows that read it are drawn again. */
  readonly publication = signal(0);
  /** The last polite announcement, for a live region. */
  readonly announcement = signal('');
  /** No live answer for {@link FEED_DOWN_AFTER_MS}: the minutes read "No data". */
  readonly feedDown = signal(false);

  private readonly minutes: LiveMinutes;
  private readonly polling: LivePollingHold;
  private readonly announcer = new FirstRowAnnouncer();
  private readonly resolver = new TextResolver();
  private listening: Subscription | undefined;
  private watchingFeed: Subscription | undefined;
  private cityBuses: readonly Bus[] = [];

  constructor(
    private readonly cityService: CityService,
    private readonly coordinatesService: CoordinatesService,
    private readonly translate: TranslateService,
    /** The list's first row now, for the announcement. */
    private readonly firstRow: () => StopRow | undefined,
  ) {
    this.minutes = new LiveMinutes((route, stop, buses, locator) =>
      coordinatesService.calculateEtaStop(route, stop, buses, locator),
    );
    this.polling = new LivePollingHold(coordinatesService, cityService);
  }

  /** The list is shown: follow the live positions and hold the polling. */
  show(): void {
    if (!this.listening) {
      this.listening = this.coordinatesService.coordinatesBuses$.subscribe((buses) => {
        try {
          this.cityBuses = this.cityService.getCityBuses() ?? [];
        } catch {
          this.cityBuses = [];
        }
        this.minutes.publish(buses);
        this.publication.update((n) => n + 1);
        this.considerAnnouncement();
      });
    }
    this.watchingFeed ??= combineLatest([
      this.coordinatesService.lastAnswerAt$,
      timer(0, FEED_CHECK_MS),
    ]).subscribe(([answeredAt]) =>
      this.feedDown.set(answeredAt !== undefined && now() - answeredAt > FEED_DOWN_AFTER_MS),
    );
    this.polling.take();
  }

  /** The list is hidden or gone: no more following, and the polling hold is given back. */
  hide(): void {
    this.listening?.unsubscribe();
    this.listening = undefined;
    this.watchingFeed?.unsubscribe();
    this.watchingFeed = undefined;
    this.polling.release();
  }

  /** Each route of the row with its next bus, as the bus stop screen writes it. */
  chips(row: StopRow): RouteChip[] {
    const eta = this.etaOf(row);
    return row.entries.map(({ route, stopSelected }) => ({
      routeId: route.id,
      color: route.color,
      position: stopSelected.position,
      text: etaText(eta, route.id),
    }));
  }

  /** "about 350 m · 5 min walk", when the row has a distance. */
  walk(row: StopRow): string {
    return row.distance ? this.text(walkText(row.distance, this.language())) : '';
  }

  /** The row as one sentence for a screen reader. */
  sentence(row: StopRow): string {
    const eta = this.etaOf(row);
    const parts = row.entries.map(({ route }) =>
      this.text(spokenEta(this.routeName(route), eta.get(route.id))),
    );
    const distance = row.distance ? this.text(spokenDistance(row.distance, this.language())) : '';
    return stopSentence(this.stopName(row), [distance, ...parts]);
  }

  stopName(row: StopRow): string {
    return this.content(row.stop.name);
  }

  private etaOf(row: StopRow): ReadonlyMap<string, number> {
    this.publication();
    if (this.feedDown()) return NO_MINUTES;
    return this.minutes.etaOf(row.stop, row.entries, this.cityBuses);
  }

  /** A word only when the first row's soonest bus has moved by a minute, once a minute at most. */
  private considerAnnouncement(): void {
    const row = this.firstRow();
    let soonest: { route: Route; minutes: number } | undefined;
    if (row) {
      const eta = this.minutes.etaOf(row.stop, row.entries, this.cityBuses);
      for (const { route } of row.entries) {
        const minutes = eta.get(route.id);
        if (minutes !== undefined && (!soonest || minutes < soonest.minutes)) {
          soonest = { route, minutes };
        }
      }
    }
    if (!this.announcer.consider(row?.stop.id, soonest?.minutes, now()) || !row || !soonest) return;
    this.announcement.set(
      stopSentence(this.stopName(row), [
        this.text(spokenEta(this.routeName(soonest.route), soonest.minutes)),
      ]),
    );
  }

  private routeName(route: Route): string {
    return this.content(route.name);
  }

  private content(text: Route['name']): string {
    try {
      return this.resolver.getText(text, this.cityService.getLocale());
    } catch {
      return '';
    }
  }

  private language(): string {
    return this.translate.getCurrentLang() ?? 'en';
  }

  private text({ key, params }: KeyedText): string {
    return this.translate.instant(key, params) as string;
  }
}
