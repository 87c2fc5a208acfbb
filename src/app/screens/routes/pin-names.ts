import type { TranslateService } from '@ngx-translate/core';

/** The names under which screen readers announce the routes tab's pins and stop panel. */
export class PinNames {
  constructor(private readonly translate: Pick<TranslateService, 'instant'>) {}

  /**
   * A stop: its name and the routes that serve it, each named once. A pin's name starts with
   * the number the pin shows, so that a passenger who says what they see reaches it (speech
   * input matches the spoken words against the name).
   */
  stop(name: string, routeNames: readonly string[], number = ''): string {
    const routes = [...new Set(routeNames.filter((route) => route !== ''))].join(', ');
    return number.trim() === ''
      ? this.text('ACCESSIBILITY.STOP', { name, routes })
      : this.text('PIN_NAMES.NUMBERED_STOP', { number: number.trim(), name, routes });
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
