/*
 * Holds the app's command texts, separators and slot addresses against the constants in `../wire`,
 * so that a change on one side alone fails. The last suite checks the `wireBody` helper itself on
 * worked lines.
 */
import { LINE_SLOTS } from '../../src/backend/schema/structs/line_slots';
import { Command, DATE_BLANK, DATE_TIME_SEPARATOR } from '../../src/device/commands';
import { EMPTY_MARKER, FIELD_COUNT } from '../../src/device/line_format';
import { Wire, WIRE_EMPTY_LINE, WIRE_SLOTS, WIRE_TIME_SEPARATOR, wireBody, WireName } from '../wire';

describe("the app's command texts", () => {
  // The cases come from the keys of `Command`, so a command added there is compared without a new
  // row.
  it.each(Object.keys(Command) as WireName[])('send %s as the diffuser knows it', (name) => {
    expect(Command[name]).toBe(Wire[name]);
  });

  it.each([
    ['the date and time separator', DATE_TIME_SEPARATOR, WIRE_TIME_SEPARATOR],
    ['the blank inside the date', DATE_BLANK, '%20'],
  ])('write %s as the diffuser reads it', (_what, app, wire) => {
    expect(app).toBe(wire);
  });
});

describe("the app's line slots", () => {
  it("address the diffuser's fourteen slots in order", () => {
    expect(LINE_SLOTS.map((slot) => slot.address)).toEqual([...WIRE_SLOTS]);
  });

  it('take an empty slot as the diffuser answers it', () => {
    // Markers joined by semicolons, with none after the last field.
    expect(Array<string>(FIELD_COUNT).fill(EMPTY_MARKER).join(';')).toBe(WIRE_EMPTY_LINE);
  });
});

describe('wireBody', () => {
  // Each of the ten fields is padded to three digits and the semicolons drop out: 254;7;0 begins
  // 254007000.
  it.each([
    ['a fan line', '254;7;0;17;45;1;0;0;100;11', '254007000017045001000000100011'],
    ['a nebuliser line', '62;6;0;9;0;200;10;60;100;0', '062006000009000200010060100000'],
    ['leading zeros kept as they are', '062;008;030;018;000;002;000;000;049;005', '062008030018000002000000049005'],
  ])('writes %s as thirty digits', (_what, lineText, body) => {
    expect(wireBody(lineText)).toBe(body);
  });
});
