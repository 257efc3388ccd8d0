import { HttpClient, hostOf } from './http';
import { LocalNetworkAccess } from './local_network_access';

/**
 * The HTTP client whose requests to the diffuser's host wait until the local-network permission
 * is settled (granted, refused or not needed); requests to any other host go out at once. Once
 * it is settled a request goes on in the same turn, before what the caller does after issuing it
 * (such as drawing the screen it has just pushed).
 */
export function createLocalNetworkHttpClient(options: {
  http: HttpClient;
  access: LocalNetworkAccess;
  /** The host of the diffuser's own address. */
  deviceHost: string;
}): HttpClient {
  const { http, access, deviceHost } = options;
  return {
    async get(url) {
      const wait = hostOf(url) === deviceHost ? access.ready() : null;
      if (wait) await wait;
      return http.get(url);
    },
  };
}
