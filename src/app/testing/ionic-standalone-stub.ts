/**
 * Stands in for `@ionic/angular/standalone`, whose bundle does not load in the unit-test
 * runner: every export is an empty class, enough for injection tokens of pages built without
 * their templates. A test file mocks the package with it through a dynamic import, since
 * the mock is set up before the file's own imports.
 */
export function ionicStandaloneStub(): Record<string, unknown> {
  return stub;
}

/**
 * One set of tokens for the whole run: the runner may call a mock's factory more than once
 * (the test file's import and a component's import resolving at the same time), and a token
 * made anew by the second call would not match the one a test provides.
 */
const tokens: Record<string, unknown> = {};
const stub = new Proxy(tokens, {
  get: (target, name) =>
    typeof name === 'string' && name !== 'then' ? (target[name] ??= class {}) : undefined,
});
