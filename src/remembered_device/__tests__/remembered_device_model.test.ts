import { RememberedDeviceStruct } from '../../backend/schema/structs/remembered_device_struct';
import { rememberedRecord } from '../remembered_device_model';

const record = (model: string, lines: string[]) =>
  new RememberedDeviceStruct({ serial: 'S-1', alias: '', model, readAt: 1, lines });
const CALYRA = record('C', ['254;0;0;23;45;1;1;100;100;11']);
const TETRIN = record('T', ['62;8;30;18;0;2;0;0;49;5']);

describe('the record a remembered diffuser page shows', () => {
  it.each([
    ['serial number and model', 'S-1', 'T', TETRIN],
    ['the other model of that serial number', 'S-1', 'C', CALYRA],
    ['the serial number alone, as an address of the first form has it: the latest read', 'S-1', null, CALYRA],
    ['a model the phone keeps no lines of', 'S-1', 'N', undefined],
    ['another serial number', 'S-2', 'T', undefined],
  ])('by %s', (_, serial, model, shown) => {
    expect(rememberedRecord([CALYRA, TETRIN], serial, model)).toBe(shown);
  });
});
