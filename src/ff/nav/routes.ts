import { ParamType, ParamValue } from '../../backend/schema/util/serialization_util';

/**
 * The application's routes, in order: name, path and the parameters each takes, with the kind of
 * each. Parameters travel in the location as text made by the field codec; `lineAddress` stays a
 * text ("020" must not become 20).
 */
export const ROUTES = [
  { name: '_initialize', path: '/', params: {} },
  { name: 'HomePage', path: '/homePage', params: {} },
  { name: 'DeviceMain', path: '/deviceMain', params: {} },
  { name: 'AppSettings', path: '/appSettings', params: {} },
  { name: 'DeviceOptions', path: '/deviceOptions', params: {} },
  { name: 'DeviceLine', path: '/deviceLine', params: { lineAddress: ParamType.String } },
  { name: 'DeviceSaveToPhone', path: '/deviceSaveToPhone', params: {} },
  { name: 'DeviceSaveFromPhone', path: '/deviceSaveFromPhone', params: {} },
  { name: 'SavedPrograms', path: '/savedPrograms', params: {} },
  // A saved program by its name; without one, a new program, of `programModel` (a type letter) if given.
  {
    name: 'ProgramEditor',
    path: '/programEditor',
    params: { programName: ParamType.String, programModel: ParamType.String },
  },
  // A remembered diffuser by its serial number and model letter; without a model, the first of that serial.
  {
    name: 'RememberedDevice',
    path: '/rememberedDevice',
    params: { serial: ParamType.String, model: ParamType.String },
  },
] as const satisfies readonly { name: string; path: `/${string}`; params: Readonly<Record<string, ParamType>> }[];

type Route = (typeof ROUTES)[number];
export type RouteName = Route['name'];

/** The kind of each parameter of a route, as the table gives it. */
type ParamKinds<R extends RouteName> = Extract<Route, { name: R }>['params'];

/** The names of a route's parameters; none for most routes. */
export type RouteParamName<R extends RouteName> = keyof ParamKinds<R> & string;

type ValueOfKind<K> = K extends ParamType ? ParamValue[K] : never;

/** The value a parameter of a route holds once decoded. */
export type RouteParamValue<R extends RouteName, P extends RouteParamName<R>> = ValueOfKind<ParamKinds<R>[P]>;

/** A route's parameters as a screen pushes them: each may be left out. */
export type RouteParams<R extends RouteName> = { [P in RouteParamName<R>]?: RouteParamValue<R, P> };

/** Parameters per route, for the navigator: a route without parameters takes none. */
export type RootStackParamList = {
  [R in RouteName]: [RouteParamName<R>] extends [never] ? undefined : RouteParams<R> | undefined;
};

/** The kind of one parameter of a route, from the table. */
export function paramKind<R extends RouteName>(route: R, name: RouteParamName<R>): ParamType {
  const kinds: Readonly<Record<string, ParamType>> = ROUTES.find((entry) => entry.name === route)?.params ?? {};
  return kinds[name];
}
