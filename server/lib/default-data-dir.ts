import path from 'node:path';

/**
 * The sample data shipped beside the server, found from this file rather than the working
 * directory. The project loads TypeScript as CommonJS (tsx and the browser-test runner), so
 * __dirname is the reliable way to locate it.
 */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'sample-data');
