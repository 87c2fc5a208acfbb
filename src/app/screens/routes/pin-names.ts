import type { TranslateService } from '@ngx-translate/core';

/** The names under which screen readers announce the routes tab's pins and stop panel. */
export class PinNames {
  constructor(private readonly translate: Pick<TranslateService, 'instant'>) {}

  /** A stop: its name and the routes that serve it, each named once. */
  stop(name: string, routeNames: readonly string[]): string {
    const routes = [...new Set(routeNames.filter((route) => route !== ''))].join(', ');
    return this.text('ACCESSIBILITY.STOP', { name, routes });
  }

  bus(routeName: string, plate: string): string {
    return this.text('ACCESSIBILITY.BUS', { route: routeName, plate });
  }

  /** A group pin: how many stops it holds and their names. */
  group(stopNames: readonly string[]): string {
    return this.text('ACCESSIBILITY.STOP_GROUP', {
      count: stopNames.length,
      names: stopNames.join('; '),
    });
  }

  private text(key: string, params: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
