import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BUNDLES = 'dist/_expo/static/js/web';

/**
 * Refuses a web build that was not exported for the tests: one that does not take its worker's
 * simulator address from the page would talk to the address it was built with.
 */
export default function globalSetup(): void {
  if (!existsSync('dist/index.html') || !existsSync(BUNDLES)) {
    throw new Error('No web build in dist/: run the browser tests through scripts/e2e.sh, which exports it first');
  }
  const bundles = readdirSync(BUNDLES).filter((name) => name.endsWith('.js'));
  if (!bundles.some((name) => readFileSync(join(BUNDLES, name), 'utf8').includes('__brisvaneTestSimulatorUrl'))) {
    throw new Error(
      'The web build in dist/ was not exported for the browser tests: export it again through scripts/e2e.sh',
    );
  }
}
