import { HttpClient, hostOf } from './http';
import { LocalNetworkAccess } from './local_network_access';

/**
 * The HTTP client whose requests to the diffuser's host wait until the local-network permission
 * is settled (granted, refused or not needed); requests to any other host go out at once.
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
      if (hostOf(url) === deviceHost) await access.ready();
      return http.get(url);
    },
  };
}
