import { LocalNetworkAccessState } from '../platform/local_network_access';
import { platform } from '../platform/services';

/** What the start screen shows of Android 17's local-network permission, if anything. */
export type LocalNetworkNote = 'explain' | 'asking' | 'denied' | null;

const NOTES: Record<LocalNetworkAccessState, LocalNetworkNote> = {
  'not-needed': null,
  unread: null,
  explaining: 'explain',
  asking: 'asking',
  granted: null,
  denied: 'denied',
};

/** The permission's state as the start screen follows it, and the user's going on from the explanation. */
export const localNetworkNote = {
  subscribe: (listener: () => void) => platform().localNetwork.subscribe(listener),
  current: (): LocalNetworkNote => NOTES[platform().localNetwork.state()],
  goOn: () => platform().localNetwork.goOn(),
};
