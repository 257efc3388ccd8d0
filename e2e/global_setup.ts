import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_SIM_URL } from './ports';

const BUNDLES = 'dist/_expo/static/js/web';

/**
 * Refuses a web build that was not exported for the tests: one without the simulator's address
 * would talk to the diffuser's real address (which the request guard would then stop).
 */
export default function globalSetup(): void {
  if (!existsSync('dist/index.html') || !existsSync(BUNDLES)) {
    throw new Error('No web build in dist/: run the browser tests through scripts/e2e.sh, which exports it first');
  }
  const bundles = readdirSync(BUNDLES).filter((name) => name.endsWith('.js'));
  if (!bundles.some((name) => readFileSync(join(BUNDLES, name), 'utf8').includes(E2E_SIM_URL))) {
    throw new Error(`The web build in dist/ does not point at ${E2E_SIM_URL}: export it again through scripts/e2e.sh`);
  }
}
