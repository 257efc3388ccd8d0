import { getStateFromPath, LinkingOptions, PathConfig, PathConfigMap } from '@react-navigation/native';

import { RootStackParamList, ROUTES } from './routes';
import { deserializeParam, ParamType, ParamValue, serializeParam } from '../../backend/schema/util/serialization_util';

/** A route's location: its parameters travel in it as text made by the field codec. */
function pathConfig(path: string, kinds: Readonly<Record<string, ParamType>>): PathConfig<object> {
  const params = Object.entries(kinds);
  return {
    path: path.replace(/^\//, ''),
    parse: Object.fromEntries(params.map(([param, kind]) => [param, (text: string) => deserializeParam(text, kind)])),
    stringify: Object.fromEntries(
      params.map(([param, kind]) => [param, (value: ParamValue[ParamType]) => serializeParam(value, kind) ?? '']),
    ),
  };
}

const screens = Object.fromEntries(
  ROUTES.map((route) => [route.name, pathConfig(route.path, route.params)]),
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
