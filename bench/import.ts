/**
 * What an import of a program file just under the size limit costs the main thread: every program
 * in it has the same name, so each one after the first is renamed. The file is read, named and
 * stored as the import does it, on the in-memory preference store; everything here is synchronous
 * work on one thread, so the times are main-thread times. Sends no request.
 * Run: npm run bench:import [-- --programs N]
 */
import { decodeProgramFile, MAX_FILE_SIZE } from '../src/backend/schema/program_file';
import { addImportedPrograms } from '../src/backend/schema/program_import';
import { freshCore } from '../test/core_support';

const NAME = 'a';
/** The smallest program a file can hold, so that the file holds as many as it can. */
const PROGRAM = { name: NAME, description: '', model: 'T', lines: [] };

/** As many programs as fit under the size limit, unless a count is given. */
function programCount(): number {
  const at = process.argv.indexOf('--programs');
  if (at >= 0) return Number.parseInt(process.argv[at + 1], 10);
  const head = JSON.stringify({ format: 'brisvane-programs', version: 1, programs: [] }).length;
  return Math.floor((MAX_FILE_SIZE - head) / (JSON.stringify(PROGRAM).length + 1));
}

const elapsed = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e6;

async function main(): Promise<void> {
  const count = programCount();
  const text = JSON.stringify({ format: 'brisvane-programs', version: 1, programs: Array(count).fill(PROGRAM) });
  const { store } = await freshCore();

  let start = process.hrtime.bigint();
  const decoded = decodeProgramFile(text);
  const readMs = elapsed(start);
  if (!decoded.ok) throw new Error(`the file was refused: ${JSON.stringify(decoded.fault)}`);

  let namingMs = 0;
  start = process.hrtime.bigint();
  const stored = await store.changeSaved((saved) => {
    const naming = process.hrtime.bigint();
    const outcome = addImportedPrograms(saved, decoded.value);
    namingMs = elapsed(naming);
    return outcome.saved;
  });
  const storeMs = elapsed(start) - namingMs;

  const last = stored[stored.length - 1].name;
  const f = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(
    `import of ${(text.length / 1e6).toFixed(2)} MB: ${count} programs all named "${NAME}" (last: "${last}")`,
  );
  console.log(
    `  read ${f(readMs)}   naming ${f(namingMs)}   storing ${f(storeMs)}   total ${f(readMs + namingMs + storeMs)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
