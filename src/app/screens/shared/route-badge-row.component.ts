import { Component, inject, input } from '@angular/core';

import type { JoinedStop } from '../../model/joined-stop';
import { TextResolver } from '../../model/localized-text';
import { CityService } from '../../services/city.service';

/** What one badge shows: the route's colour, the stop's number on it, and the route's name. */
export type RouteBadge = Pick<JoinedStop, 'colorRoute' | 'position' | 'routeName'>;

/**
 * Route badges laid over one another: the first in front, every other one 20 px to its right
 * and behind it. Screen readers hear the routes' names instead of the bare numbers.
 */
@Component({
  selector: 'app-route-badge-row',
  template: `
    @for (badge of badges(); track $index) {
      <span
        class="route-badge"
        [class.route-badge--behind]="!$first"
        [style.background-color]="badge.colorRoute"
        [style.z-index]="badges().length - $index"
        aria-hidden="true"
        >{{ badge.position }}</span
      >
    }
  `,
  styleUrl: './route-badge-row.component.scss',
  host: {
    role: 'img',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
})
export class RouteBadgeRow {
  private readonly cityService = inject(CityService);
  private readonly resolver = new TextResolver();

  readonly badges = input<readonly RouteBadge[]>([]);

  /** The routes' names, once each, in badge order; read at each check, so a new locale shows. */
  label(): string {
    const names = this.badges()
      .map((badge) => this.name(badge))
      .filter((name) => name !== '');
    return [...new Set(names)].join(', ');
  }

  private name(badge: RouteBadge): string {
    if (badge.routeName === undefined) return '';
    try {
      return this.resolver.getText(badge.routeName, this.cityService.getLocale());
    } catch {
      return '';
    }
  }
}
