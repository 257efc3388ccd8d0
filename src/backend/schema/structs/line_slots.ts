/** The diffuser's 14 line slots: number 1 … 14, address "000" … "130", and their record keys. */
export type SlotNN = '01' | '02' | '03' | '04' | '05' | '06' | '07' | '08' | '09' | '10' | '11' | '12' | '13' | '14';

export interface LineSlot {
  number: number;
  address: string;
  rawKey: `Line${SlotNN}Raw`;
  descriptionKey: `Line${SlotNN}Description`;
  visibleKey: `Line${SlotNN}Vissible`;
}

export const SLOT_COUNT = 14;

/** Line address of a line number: (n − 1) × 10 as three digits. */
export function lineAddress(lineNumber: number): string {
  return String((lineNumber - 1) * 10).padStart(3, '0');
}

export const LINE_SLOTS: readonly LineSlot[] = Array.from({ length: SLOT_COUNT }, (_, i) => {
  const nn = String(i + 1).padStart(2, '0') as SlotNN;
  return {
    number: i + 1,
    address: lineAddress(i + 1),
    rawKey: `Line${nn}Raw`,
    descriptionKey: `Line${nn}Description`,
    visibleKey: `Line${nn}Vissible`,
  } as const;
});

/** The slot of a line address, compared as text ("000" is not "0"). */
export function slotByAddress(address: string): LineSlot | undefined {
  return LINE_SLOTS.find((slot) => slot.address === address);
}
