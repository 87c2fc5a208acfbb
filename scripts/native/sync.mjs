// The production web build (settings from the environment, see README "Settings"), copied into
// both phone projects with their plugins: `npm run native:sync`.
import { buildWebApp, runCap } from './cap.mjs';

const built = buildWebApp();
if (built !== 0) process.exit(built);
process.exit(runCap(['sync']));
