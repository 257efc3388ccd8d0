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
  RememberedDevice: { serial?: string } | undefined;
};
