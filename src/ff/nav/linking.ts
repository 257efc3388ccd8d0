import { getStateFromPath, LinkingOptions, PathConfig, PathConfigMap } from '@react-navigation/native';

import { RootStackParamList, RouteName, ROUTES } from './routes';
import { deserializeParam, ParamType, ParamValue, serializeParam } from '../../backend/schema/util/serialization_util';

/** The kind of each route parameter; parameters travel in the location as text made by the field codec. */
const ROUTE_PARAMS: { [R in RouteName]?: Record<string, ParamType> } = {
  DeviceLine: { lineAddress: ParamType.String },
  ProgramEditor: { programName: ParamType.String, programModel: ParamType.String },
  RememberedDevice: { serial: ParamType.String },
};

function pathConfig(name: RouteName, path: string): PathConfig<object> {
  const params = Object.entries(ROUTE_PARAMS[name] ?? {});
  return {
    path: path.replace(/^\//, ''),
    parse: Object.fromEntries(params.map(([param, kind]) => [param, (text: string) => deserializeParam(text, kind)])),
    stringify: Object.fromEntries(
      params.map(([param, kind]) => [param, (value: ParamValue[ParamType]) => serializeParam(value, kind) ?? '']),
    ),
  };
}

const screens = Object.fromEntries(
  ROUTES.map((route) => [route.name, pathConfig(route.name, route.path)]),
) as PathConfigMap<RootStackParamList>;

/** The location of the start route; a location that matches no route is shown as this one. */
const START_LOCATION = '/';

/**
 * Locations and route names from the one route table. There is no initial route below a deep
 * link, so a page opened by its location is alone on the stack (and `safePop` goes to the start).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: (path, options) => getStateFromPath(path, options) ?? getStateFromPath(START_LOCATION, options),
};
