import { now } from './clock';
import { asObject, readBoolean, readLocalizedText, readRecords, readText } from './json-read';
import { localDayKey, readDateText } from './local-date';
import type { LocalizedText } from './localized-text';

/** A dated notice of the city. */
export class Alert {
  title: LocalizedText = [];
  /** Texts are HTML fragments. */
  description: LocalizedText = [];
  /** ISO 8601 date or date-time. */
  startDate = '';
  endDate = '';
  /** Shown on the routes tab rather than the home tab. */
  showInRoute = false;

  static deserializeArray(input: unknown): Alert[] | undefined {
    return readRecords(input, () => new Alert());
  }

  deserialize(input: unknown): this | undefined {
    const json = asObject(input);
    if (!json) return undefined;
    this.title = readLocalizedText(json['title']);
    this.description = readLocalizedText(json['description']);
    this.startDate = readText(json['startDate']);
    this.endDate = readText(json['endDate']);
    this.showInRoute = readBoolean(json['showInRoute']);
    return this;
  }

  /** Whether today's local calendar day lies between the start and end days, both included. */
  isActive(): boolean {
    const start = readDateText(this.startDate);
    const end = readDateText(this.endDate);
    if (!start || !end) return false;
    const today = localDayKey(new Date(now()));
    return localDayKey(start) <= today && today <= localDayKey(end);
  }

  showAlertInHome(): boolean {
    return this.isActive() && !this.showInRoute;
  }
}
