import { defineConfig } from 'vitest/config';

// Plain Node run of the framework-free modules (records, geometry), used to
// exercise their local-time rules under several TZ settings, and of the build scripts' and
// benchmarks' tests.
export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'src/app/model/**/*.test.ts',
      'src/app/services/geometry/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
  },
});
