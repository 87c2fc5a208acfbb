/*
 * Runs AuthService against a Map-backed store and the real localStorage, checking the stored flag
 * and the splash hint side by side. The hook empties both and rebuilds the service before each
 * test. Tests then change `values` or `failReads` directly to set what the next read finds.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RETURNING_HINT_KEY } from '../start-splash';
import { AuthService } from './auth.service';
import { StorageService } from './storage.service';

let values: Map<string, unknown>;
let failReads: boolean;
let auth: AuthService;

beforeEach(() => {
  localStorage.clear();
  // Removes the throwing setItem spy of the last test, which would otherwise stay on the shared
  // prototype.
  vi.restoreAllMocks();
  values = new Map();
  failReads = false;
  const store = {
    get: async (key: string) => {
      if (failReads) throw new Error('unreadable');
      return values.get(key);
    },
    // Map.set returns the map, which is truthy, so the promise resolves to the stored value.
    set: async (key: string, value: unknown) => values.set(key, value) && value,
  };
  TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: store }] });
  auth = TestBed.inject(AuthService);
});

describe('AuthService', () => {
  it('has no flag before the first run is marked, and true under "alreadyLogged" after', async () => {
    await expect(auth.isAlreadyLogged()).resolves.toBeUndefined();
    await auth.setAlreadyLogged(true);
    expect(values.get('alreadyLogged')).toBe(true);
    await expect(auth.isAlreadyLogged()).resolves.toBe(true);
  });

  it.each([
    ['a store that cannot be read', () => (failReads = true)],
    ['a stored value that is not a flag', () => values.set('alreadyLogged', 'yes')],
  ])('reads %s as no flag', async (_what, arrange) => {
    // The table holds functions because the hook resets `values` and `failReads` after the table
    // is built.
    arrange();
    await expect(auth.isAlreadyLogged()).resolves.toBeUndefined();
  });

  it('keeps the splash hint in step with the stored flag', async () => {
    await auth.setAlreadyLogged(true);
    expect(localStorage.getItem(RETURNING_HINT_KEY)).toBe('1');
    await auth.setAlreadyLogged(false);
    expect(localStorage.getItem(RETURNING_HINT_KEY)).toBeNull();
    // A flag stored before the hint existed brings the hint along when it is read.
    values.set('alreadyLogged', true);
    await auth.isAlreadyLogged();
    expect(localStorage.getItem(RETURNING_HINT_KEY)).toBe('1');
  });

  it('stores the flag even where localStorage refuses the hint', async () => {
    // setItem is inherited from Storage.prototype, so replacing it there reaches localStorage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await auth.setAlreadyLogged(true);
    expect(values.get('alreadyLogged')).toBe(true);
  });
});
