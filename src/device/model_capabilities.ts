/**
 * What each diffuser model can do, in one place: discovery, the default new line, the line editor's
 * controls and the save all read it. Rows stand in the order the models are named to the user.
 */

/** The line settings a model may leave to the editor or fix to one value. */
export type ModelSetting = 'channel' | 'power' | 'interval' | 'nebuloInterval' | 'nebuloDuration';

export interface ModelCapability {
  readonly letter: 'N' | 'C' | 'T';
  readonly name: 'Nebulo' | 'Calyra' | 'Tetrin';
  /** The word by which discovery knows the model in the lower-case type text. */
  readonly typeWord: string;
  /** The selector flags discovery sets on the device record. */
  readonly showFanSelector: boolean;
  readonly showPowerSelector: boolean;
  readonly showNebuloSelector: boolean;
  /** The Calyra has no PWM value to read. */
  readonly readsPwm: boolean;
  /** The ten fields of the line "Add new Line" writes, day byte first. */
  readonly newLine: readonly number[];
  /** The settings the model writes with a fixed value; the editor shows a control for every other one. */
  readonly fixed: Readonly<Partial<Record<ModelSetting, number>>>;
}

/** Every day 7:00 to 17:45; the nebuliser once a minute for a second, or fan 1 at 100 %, 1 on 1 off. */
const NEBULO_NEW_LINE = [254, 7, 0, 17, 45, 200, 1, 1, 0, 0];
const FAN_NEW_LINE = [254, 7, 0, 17, 45, 1, 0, 0, 100, 11];

export const MODEL_CAPABILITIES = [
  {
    letter: 'N',
    name: 'Nebulo',
    typeWord: 'nebulo',
    showFanSelector: true,
    showPowerSelector: true,
    showNebuloSelector: true,
    readsPwm: true,
    newLine: NEBULO_NEW_LINE,
    // Channel 200 is the nebuliser itself.
    fixed: { channel: 200, power: 100, interval: 0 },
  },
  {
    letter: 'C',
    name: 'Calyra',
    typeWord: 'calyra',
    showFanSelector: false,
    showPowerSelector: false,
    showNebuloSelector: false,
    readsPwm: false,
    newLine: FAN_NEW_LINE,
    fixed: { channel: 1, power: 100, nebuloInterval: 0, nebuloDuration: 0 },
  },
  {
    letter: 'T',
    name: 'Tetrin',
    typeWord: 'tetrin',
    showFanSelector: true,
    showPowerSelector: true,
    showNebuloSelector: false,
    readsPwm: true,
    newLine: FAN_NEW_LINE,
    fixed: { nebuloInterval: 0, nebuloDuration: 0 },
  },
] as const satisfies readonly ModelCapability[];

export type ModelLetter = (typeof MODEL_CAPABILITIES)[number]['letter'];

const BY_LETTER = Object.fromEntries(
  MODEL_CAPABILITIES.map((model): [string, ModelCapability] => [model.letter, model]),
) as Record<ModelLetter, ModelCapability>;

/** The row of a type letter, or null for a diffuser whose model is not known. */
export function capabilityOf(typeLetter: string): ModelCapability | null {
  return MODEL_CAPABILITIES.find((model) => model.letter === typeLetter) ?? null;
}

/** The model's name for a type letter; a program kept before its diffuser was known has none. */
export function modelName(typeLetter: string): string {
  return capabilityOf(typeLetter)?.name ?? '?';
}

/**
 * The row the editor and "Add new Line" work with: a letter without a row of its own gets the
 * Calyra's, the plainest model.
 */
export function editorCapability(typeLetter: string): ModelCapability {
  return capabilityOf(typeLetter) ?? BY_LETTER.C;
}

/**
 * The order in which discovery tests the model words on the type text; a later match overrides an
 * earlier one, so "nebulo … tetrin" is a Tetrin.
 */
export const DISCOVERY_ORDER: readonly ModelCapability[] = (['C', 'N', 'T'] as const).map(
  (letter) => BY_LETTER[letter],
);
