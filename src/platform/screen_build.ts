/**
 * Whether a page just pushed may build its screen yet. On the phone a request is handed to the
 * system as soon as it is issued, so a screen built at once holds back no request: always.
 */
export function useScreenBuildAllowed(): boolean {
  return true;
}
