/** The application's routes, in order: name, path and the parameters each takes. */
export const ROUTES = [
  { name: '_initialize', path: '/' },
  { name: 'HomePage', path: '/homePage' },
  { name: 'DeviceMain', path: '/deviceMain' },
  { name: 'AppSettings', path: '/appSettings' },
  { name: 'DeviceOptions', path: '/deviceOptions' },
  { name: 'DeviceLine', path: '/deviceLine' },
  { name: 'DeviceSaveToPhone', path: '/deviceSaveToPhone' },
  { name: 'DeviceSaveFromPhone', path: '/deviceSaveFromPhone' },
  { name: 'SavedPrograms', path: '/savedPrograms' },
  { name: 'ProgramEditor', path: '/programEditor' },
  { name: 'RememberedDevice', path: '/rememberedDevice' },
] as const;

export type RouteName = (typeof ROUTES)[number]['name'];

/** Parameters per route; `lineAddress` stays a text ("020" must not become 20). */
export type RootStackParamList = {
  _initialize: undefined;
  HomePage: undefined;
  DeviceMain: undefined;
  AppSettings: undefined;
  DeviceOptions: undefined;
  DeviceLine: { lineAddress?: string } | undefined;
  DeviceSaveToPhone: undefined;
  DeviceSaveFromPhone: undefined;
  SavedPrograms: undefined;
  /** A saved program by its name; without one, a new program, of `programModel` (a type letter) if given. */
  ProgramEditor: { programName?: string; programModel?: string } | undefined;
  /** A remembered diffuser by its serial number and model letter; without a model, the first of that serial. */
  RememberedDevice: { serial?: string; model?: string } | undefined;
};
