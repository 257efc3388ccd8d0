import { Page } from '@playwright/test';

import { REMEMBERED_KEY, SAVED_KEY } from '../src/app_state';
import { RememberedDeviceStruct } from '../src/backend/schema/structs/remembered_device_struct';
import { SavedProgramStruct } from '../src/backend/schema/structs/saved_program_struct';

/** A Tetrin's line of 14: the start hour tells them apart. */
const lineText = (i: number) => `254;${5 + (i % 12)};0;23;0;${1 + (i % 4)};0;0;100;11`;
export const FULL_LINES = Array.from({ length: 14 }, (_, i) => lineText(i));

/** A description as long as "Save to Phone" writes for fourteen lines. */
const DESCRIPTION = FULL_LINES.map(
  (_, i) => `Every day from ${5 + (i % 12)}:00 to 23:00 fan ${1 + (i % 4)} at 100 %, 1 minute on, 1 minute off.`,
).join('\n');

/** The name of the saved program at `index`: every tenth takes two lines in a list, as long names do. */
export const programName = (index: number) =>
  index % 10 === 9
    ? `Shop ${index + 1}, the long evening program for the winter weeks in the hall`
    : `Shop ${index + 1}`;

/** The alias of the remembered diffuser at `index`, the latest read first. */
export const deviceAlias = (index: number) => `Shop ${index + 1}`;

/** When the remembered diffuser at `index` was read: an hour before the one above it. */
const readAt = (index: number) => Date.UTC(2025, 11, 20, 14, 2) - index * 3_600_000;

/**
 * The page's storage after a long use, in the forms the app keeps it in: `programs` saved programs
 * and `devices` remembered diffusers, each of 14 lines, all of a Tetrin.
 */
export function seededStorage({ programs, devices }: { programs: number; devices: number }): Record<string, string> {
  const saved = Array.from(
    { length: programs },
    (_, i) => new SavedProgramStruct({ name: programName(i), description: DESCRIPTION, type: 'T', lines: FULL_LINES }),
  );
  const remembered = Array.from(
    { length: devices },
    (_, i) =>
      new RememberedDeviceStruct({
        serial: `T2-${240517 + i}`,
        alias: deviceAlias(i),
        model: 'T',
        readAt: readAt(i),
        lines: FULL_LINES,
      }),
  );
  return {
    [SAVED_KEY]: JSON.stringify(saved.map((program) => program.serialize())),
    [REMEMBERED_KEY]: JSON.stringify(remembered.map((device) => device.serialize())),
  };
}

/**
 * Has the page's storage hold `items` alone (none: nothing) whenever the app starts in it, before
 * any of the app's scripts run.
 */
export async function seedStorage(page: Page, items: Record<string, string> | null): Promise<void> {
  await page.addInitScript((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries ?? {})) localStorage.setItem(key, value);
  }, items);
}
