/*
 * Checks in the running page that programs kept on the phone survive an export to a file and an
 * import back, and that a file with one malformed line adds nothing. The tests put records
 * straight into the browser's localStorage, use the export and import buttons, and compare both
 * the file and the storage with what is expected. A program has two shapes here: nested JSON texts
 * in storage, and a plain object with a model and line texts in the file.
 */
import { readFile } from 'node:fs/promises';

import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { TETRIN_LINES } from './lines';

const SAVED_KEY = 'ff_saved';
const PAGE = '/deviceSaveFromPhone';

/** A program as the phone keeps it: the lines as one JSON text inside the record. */
const stored = (name: string, type: string, lines: readonly string[], description = '') =>
  JSON.stringify({ name, description, lines: JSON.stringify(lines), type });

/** The three programs a new phone has, then one saved from a diffuser of each model. */
const SAVED = [
  stored('Default Nebulo', 'N', ['000254000000023045200001001100000'], 'default'),
  stored('Default Calyra', 'C', ['000254000000023045001001100100011']),
  stored('Default Tetrin', 'T', ['000254000000023045001001100100002', '010254000000023045002001100049004']),
  stored('Lobby 🌿', 'N', ['254;7;0;17;45;200;5;30;100;0', '62;6;0;9;0;200;10;60;100;0'], 'Every day\n\n'),
  stored('Shop & Café #1 100%', 'C', ['62;7;0;19;0;1;0;0;100;11']),
  stored('Hall', 'T', TETRIN_LINES.slice(0, 3)),
];

/** What the export of SAVED holds: every program, the default lines as line texts. */
const EXPORTED = {
  format: 'brisvane-programs',
  version: 1,
  programs: [
    { name: 'Default Nebulo', description: 'default', model: 'N', lines: ['254;0;0;23;45;200;1;1;100;0'] },
    { name: 'Default Calyra', description: '', model: 'C', lines: ['254;0;0;23;45;1;1;100;100;11'] },
    {
      name: 'Default Tetrin',
      description: '',
      model: 'T',
      lines: ['254;0;0;23;45;1;1;100;100;2', '254;0;0;23;45;2;1;100;49;4'],
    },
    {
      name: 'Lobby 🌿',
      description: 'Every day\n\n',
      model: 'N',
      lines: ['254;7;0;17;45;200;5;30;100;0', '62;6;0;9;0;200;10;60;100;0'],
    },
    { name: 'Shop & Café #1 100%', description: '', model: 'C', lines: ['62;7;0;19;0;1;0;0;100;11'] },
    {
      name: 'Hall',
      description: '',
      model: 'T',
      lines: TETRIN_LINES.slice(0, 3),
    },
  ],
};

/** Opens the page with the phone's storage holding these programs (or nothing under the key). */
async function openWithSaved(page: Page, saved: readonly string[] | null): Promise<void> {
  // localStorage belongs to an origin, so a page of the app must be open before the key can be
  // written. The reload below then starts the app on the new content.
  await page.goto(PAGE);
  // Null removes the key, and the app then has its three default programs. An empty array is
  // stored as "[]" and leaves it with none.
  await page.evaluate(
    ([key, value]) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
    [SAVED_KEY, saved === null ? null : JSON.stringify(saved)] as const,
  );
  await page.reload();
  await expect(page.getByTestId('export-programs')).toBeVisible();
}

/** The saved programs as the phone's storage holds them: name, model and lines. */
async function storedPrograms(page: Page): Promise<{ name: string; type: string; lines: string[] }[] | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SAVED_KEY);
  if (text === null) return null;
  // Three layers are unpacked: the array of texts, each record, and the lines text inside the
  // record.
  return (JSON.parse(text) as string[]).map((item) => {
    const { name, type, lines } = JSON.parse(item);
    return { name, type, lines: JSON.parse(lines) };
  });
}

async function exportAll(page: Page): Promise<string> {
  // The wait begins before the click, because an event fired before anyone listens would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('export-programs').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('brisvane-programs.json');
  return readFile(await file.path(), 'utf8');
}

async function importFile(page: Page, file: { name: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-programs').click();
  await (await chooser).setFiles({ ...file, mimeType: 'application/json' });
}

test('every program exported, the programs cleared, the file imported: all of them back with their lines', async ({
  page,
}) => {
  await openWithSaved(page, SAVED);
  const text = await exportAll(page);
  // A stored default line is eleven groups of three digits, the slot first. 000 254 000 000 023
  // 045 200 001 001 100 000 loses its slot and leading zeros and becomes
  // 254;0;0;23;45;200;1;1;100;0.
  expect(JSON.parse(text)).toEqual(EXPORTED);

  await openWithSaved(page, []);
  await importFile(page, { name: 'brisvane-programs.json', buffer: Buffer.from(text) });

  await expect(page.getByTestId('notice')).toHaveText('Programs imported: 6 (Nebulo 2, Calyra 2, Tetrin 2).');
  // Descriptions are not compared here; the second export below covers them.
  expect(await storedPrograms(page)).toEqual(
    EXPORTED.programs.map(({ name, model, lines }) => ({ name, type: model, lines })),
  );
  // Read back from storage after a restart, the programs export as they did before.
  await page.reload();
  expect(JSON.parse(await exportAll(page))).toEqual(EXPORTED);
});

test('a file with one bad line is refused with its program and line named, and nothing is added', async ({ page }) => {
  await openWithSaved(page, null);
  // EXPORTED is shared by the tests, so the damage goes into a deep copy.
  const bad = structuredClone(EXPORTED);
  // Nine values instead of ten. Indexes 5 and 1 are the sixth program, "Hall", and its second
  // line, which the notice counts from 1.
  bad.programs[5].lines[1] = '62;8;30;18;0;2;0;0;49';

  await importFile(page, { name: 'bad.json', buffer: Buffer.from(JSON.stringify(bad)) });

  await expect(page.getByTestId('notice')).toHaveText(
    'The file was not imported and nothing was changed: program "Hall", line 2: not ten whole numbers separated by ";" and not a 33-digit line.',
  );
  // The key was removed at the start and must still be absent: neither the five good programs nor
  // the defaults were written.
  expect(await storedPrograms(page)).toBeNull();
  const exported = JSON.parse(await exportAll(page));
  expect(exported.programs.map((program: { name: string }) => program.name)).toEqual([
    'Default Nebulo',
    'Default Calyra',
    'Default Tetrin',
  ]);
});
