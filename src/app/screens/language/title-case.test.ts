/*
 * Runs titleCase over names in several scripts: a hyphen, space or bracket starts a new word,
 * while a digit or a combining accent stays inside its word.
 */
import { describe, expect, it } from 'vitest';
import { titleCase } from './title-case';

describe('titleCase', () => {
  it.each([
    ['español', 'Español'],
    ['ENGLISH', 'English'],
    ['CATALÀ', 'Català'],
    ['français (france)', 'Français (France)'],
    ['english-united KINGDOM', 'English-United Kingdom'],
    ['e\u0301spañol', 'E\u0301spañol'],
    ['deutsch2 schweiz', 'Deutsch2 Schweiz'],
    ['ελληνικά', 'Ελληνικά'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => {
    expect(titleCase(name)).toBe(shown);
  });
});
