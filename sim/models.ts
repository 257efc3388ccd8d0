/** The three diffuser models and what a fresh unit of each answers. */
export type ModelName = 'Tetrin' | 'Calyra' | 'Nebulo';

export const MODEL_NAMES: readonly ModelName[] = ['Tetrin', 'Calyra', 'Nebulo'];

/** The ten fields of a line, in order. */
export type LineFields = readonly [number, number, number, number, number, number, number, number, number, number];

interface ModelProfile {
  typeText: string;
  firmware: string;
  pwm: string;
  /** A few lines such a unit typically carries: its own channels and settings only. */
  seedLines: readonly LineFields[];
}

export const MODELS: Record<ModelName, ModelProfile> = {
  Tetrin: {
    typeText: 'Brisvane Tetrin 2',
    firmware: 'T2-4.3.1',
    pwm: '80',
    seedLines: [
      [254, 7, 0, 17, 45, 1, 0, 0, 100, 11],
      [62, 8, 30, 18, 0, 2, 0, 0, 49, 5],
      [192, 10, 0, 16, 0, 3, 0, 0, 22, 0],
      [254, 22, 0, 6, 0, 4, 0, 0, 11, 22],
    ],
  },
  Calyra: {
    typeText: 'Brisvane Calyra 2',
    firmware: 'C2-2.8.0',
    pwm: '100',
    seedLines: [
      [62, 7, 0, 19, 0, 1, 0, 0, 100, 11],
      [192, 9, 0, 14, 30, 1, 0, 0, 100, 3],
    ],
  },
  Nebulo: {
    typeText: 'Brisvane Nebulo 2',
    firmware: 'N2-3.1.7',
    pwm: '65',
    seedLines: [
      [254, 7, 0, 17, 45, 200, 5, 30, 100, 0],
      [62, 6, 0, 9, 0, 200, 10, 60, 100, 0],
      [192, 11, 15, 15, 45, 200, 20, 90, 100, 0],
    ],
  },
};

export function isModelName(value: unknown): value is ModelName {
  return typeof value === 'string' && (MODEL_NAMES as readonly string[]).includes(value);
}

/** A line text as the unit returns it: with or without leading zeros, as its firmware does. */
export function formatLineText(fields: readonly number[], leadingZeros: boolean): string {
  return fields.map((value) => (leadingZeros ? String(value).padStart(3, '0') : String(value))).join(';');
}
