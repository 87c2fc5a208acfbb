/*
 * Checks which notices are listed on the routes tab and elsewhere, with the clock fixed at noon on
 * 15 June 2025. The sample notices sit around that day: one spans it, one starts and ends on it,
 * one ended the day before, one starts the day after and one has no dates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Alert } from '../../model/alert';
import { resetClock, setClock } from '../../model/clock';
import { alertsToShow } from './alerts-to-show';

const alert = (title: string, startDate: string, endDate: string, showInRoute = false) =>
  new Alert().deserialize({ title, startDate, endDate, showInRoute }) as Alert;

const ROUTES_ONLY = alert('Route 2 diverted', '2025-06-14', '2025-06-16', true);
/**
 * Start and end are the same day, so both bounds have to count as active.
 */
const EVERYWHERE = alert('Strike today', '2025-06-15', '2025-06-15');
const ENDED_YESTERDAY = alert('Old notice', '2025-06-01', '2025-06-14');
const NOT_YET = alert('Future notice', '2025-06-16', '2025-06-20');
const UNDATED = alert('No dates', '', '');

beforeEach(() => setClock({ now: () => new Date(2025, 5, 15, 12, 0).getTime() }));
afterEach(() => resetClock());

describe('alertsToShow', () => {
  const all = [ROUTES_ONLY, ENDED_YESTERDAY, EVERYWHERE, NOT_YET, UNDATED];

  it.each([
    { where: 'any other screen', routesPage: false, shown: ['Strike today'] },
    { where: 'the routes tab', routesPage: true, shown: ['Route 2 diverted', 'Strike today'] },
  ])('on $where shows $shown, in list order', ({ routesPage, shown }) => {
    expect(alertsToShow(all, routesPage).map((a) => a.title)).toEqual(shown);
  });
});
