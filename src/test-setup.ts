// Shared set-up for the unit tests run in the DOM-like test environment.
export {};
