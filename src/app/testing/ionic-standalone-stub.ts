/**
 * Stands in for `@ionic/angular/standalone`, whose bundle does not load in the unit-test
 * runner: every export is an empty class, enough for injection tokens of pages built without
 * their templates. A test file mocks the package with it through a dynamic import, since
 * the mock is set up before the file's own imports.
 */
export function ionicStandaloneStub(): Record<string, unknown> {
  const tokens: Record<string, unknown> = {};
  return new Proxy(tokens, {
    get: (target, name) =>
      typeof name === 'string' && name !== 'then' ? (target[name] ??= class {}) : undefined,
  });
}
