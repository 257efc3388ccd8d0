/**
 * Lines a Tetrin runs, each with its sentence written out in `line_sentences.ts`: a test takes as
 * many as it needs from the first.
 */
export const TETRIN_LINES = [
  '254;7;0;17;45;1;0;0;100;11',
  '62;8;30;18;0;2;0;0;49;5',
  '192;10;0;16;0;3;0;0;22;0',
  '65;6;0;9;15;4;0;0;33;3',
  '2;12;0;13;30;1;0;0;16;7',
  '254;12;30;20;0;1;0;0;49;0',
  '254;13;30;20;0;2;0;0;49;1',
  '254;14;30;20;0;3;0;0;49;2',
] as const;

/** The simulator's own diffuser as its device button names it: type reply, then serial number. */
export const TETRIN = 'Brisvane Tetrin 2 T2-240517';

/** A diffuser's 14 slots, "000" first, holding these lines and nothing after them. */
export const slotsHolding = (lines: readonly (string | null)[]): (string | null)[] => [
  ...lines,
  ...Array<null>(14 - lines.length).fill(null),
];
