import { Command, DATE_BLANK, DATE_TIME_SEPARATOR } from '../../src/device/commands';
import { Wire, WIRE_TIME_SEPARATOR, WireName } from '../wire';

describe("the app's command texts", () => {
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
