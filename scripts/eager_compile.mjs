// Marks the web build's scripts for eager compilation: V8 then compiles every function of a
// marked script while it loads it, instead of each one the first time it runs. Without the mark,
// the first tap on each screen pays for compiling all the code it runs, in the middle of the flow
// it starts (on the phone, Hermes runs precompiled bytecode and pays nothing of the kind). The
// mark is a comment on the script's first line; a source map beside the script is moved down by
// that line. Usage: node scripts/eager_compile.mjs OUT_DIR
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MARK = '//# allFunctionsCalledOnLoad\n';
const dir = join(process.argv[2] ?? 'dist', '_expo', 'static', 'js', 'web');

for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
  const script = join(dir, name);
  const code = readFileSync(script, 'utf8');
  if (code.startsWith(MARK)) continue;
  writeFileSync(script, MARK + code);
  const mapFile = `${script}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    // One more generated line, with nothing of the sources on it.
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}
