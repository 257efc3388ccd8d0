/*
 * Lints one-line import snippets in memory and compares what the `import/no-restricted-paths` rule
 * reports with what each pair of folders should give. Every case goes through `importErrors`,
 * which uses one shared ESLint instance and returns that rule's messages. A refused import must
 * give exactly one message containing the expected wording, and an allowed one must give an empty
 * list.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The layer rules of eslint.config.js, tried on planted files that are never written: each case
// lints one import as if it stood at the given path.
const ROOT = path.resolve(__dirname, '../..');
// The config is handed over as loaded, since ESLint's own loader imports it in a way Jest does not
// run. The circle check needs the file on disk, and is not what these cases try.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file, so only the array below
 * applies. Later entries win in a flat config, so the entry turning `import/no-cycle` off has to
 * stay after the spread.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * `source` must bind the name `imported`, which the appended export uses. An empty result means
 * only that this one rule reported nothing: messages of other rules are dropped, as are parse
 * errors, whose `ruleId` is null.
 */
async function importErrors(file: string, source: string): Promise<string[]> {
  // The planted path decides both which restrictions apply and where a relative import leads: from
  // `src/device_main/planted.tsx`, `../week/week_picture` means `src/week/week_picture`. The rule
  // skips imports it cannot resolve, so the imported modules must exist; when one moves, its case
  // here has to follow.
  const [result] = await eslint.lintText(`${source}\n\nexport const planted = imported;\n`, {
    filePath: path.join(ROOT, file),
  });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe("one screen's folder and another's", () => {
  it.each([
    [
      "a screen's model imports another screen's model",
      'src/saved_programs/planted.ts',
      "import { ProgramEditorModel as imported } from '../program_editor/program_editor_model';",
    ],
    [
      "a screen's view imports another screen's view",
      'src/remembered_device/planted.tsx',
      "import { DeviceMainWidget as imported } from '../device_main/device_main_widget';",
    ],
    [
      "a screen's test imports another screen's model",
      'src/device_line/__tests__/planted.test.ts',
      "import { DeviceMainModel as imported } from '../../device_main/device_main_model';",
    ],
  ])('refuses it when %s', async (_case, file, source) => {
    // A one-element array also fails on a second message, so an import that breaks two
    // restrictions at once would show up here.
    expect(await importErrors(file, source)).toEqual([expect.stringContaining("imports no other screen's folder")]);
  });

  it.each([
    [
      "a screen's view takes the week picture",
      'src/device_main/planted.tsx',
      "import { WeekPicture as imported } from '../week/week_picture';",
    ],
    [
      "a screen's model takes the line editor's values",
      'src/program_editor/planted.ts',
      "import { LineEditor as imported } from '../line_editor/line_editor';",
    ],
    [
      "a screen's view takes its own model",
      'src/device_main/planted.tsx',
      "import { DeviceMainModel as imported } from './device_main_model';",
    ],
  ])('lets it through when %s', async (_case, file, source) => {
    // Comparing with an empty list prints any unexpected message in the failure.
    expect(await importErrors(file, source)).toEqual([]);
  });
});

describe('the shared features', () => {
  it.each([
    ['screen model', "import { DeviceMainModel as imported } from '../device_main/device_main_model';"],
    ['screen', "import { DeviceLineWidget as imported } from '../device_line/device_line_widget';"],
  ])('import no %s', async (_case, source) => {
    expect(await importErrors('src/week/planted.ts', source)).toEqual([
      expect.stringContaining('The shared features layer imports no layer above it'),
    ]);
  });

  // The opposite direction to the cases above: here the planted file is in the lower layer and the
  // import points up to a shared feature.
  it('are above the UI kit, which imports none of them', async () => {
    expect(
      await importErrors(
        'src/ui/planted.tsx',
        "import { LineEditorBody as imported } from '../line_editor/line_editor_body';",
      ),
    ).toEqual([expect.stringContaining('The UI kit layer imports no layer above it')]);
  });

  // The single expected message also shows that no layer-order message is reported for this
  // import, only the one about views.
  it('views reach the device layer only through a model', async () => {
    expect(
      await importErrors('src/week/planted.tsx', "import { weekSchedule as imported } from '../device/week_schedule';"),
    ).toEqual([
      expect.stringContaining('A view reaches actions, the device layer and the platform only through its model'),
    ]);
  });
});
