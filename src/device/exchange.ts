import { DEVICE_BASE_URL } from '../config';
import { TransportError } from '../platform/http';
import { platform } from '../platform/services';
import { decodeBody, DecodeError } from './charset';
import { DiffuserSilentError, diffuserLink } from './diffuser_link';

/**
 * The outcome of one command. `accepted` is the status-200 rule; `text` is the decoded and trimmed
 * body, present only for an accepted reply whose body was asked for.
 */
export type Exchange =
  { kind: 'reply'; status: number; accepted: boolean; text: string } | { kind: 'failed'; error: Error };

export interface SendOptions {
  /** False when the caller does not use the body; it is then not decoded. */
  readBody?: boolean;
  /** A request no user waits for (the status loop): it never tells the user the diffuser is silent. */
  background?: boolean;
}

/** Where the commands go. The store hands in its reader, as its address changes with the demo mode. */
let readBaseAddress: () => string = () => DEVICE_BASE_URL;

/** Makes every later command read its base address through `read`, at the moment it is sent. */
export function takeBaseAddressFrom(read: () => string): void {
  readBaseAddress = read;
}

/** Only these mean that nothing came back; an oversized or undecodable reply still came from the diffuser. */
function noReply(error: unknown): boolean {
  return error instanceof TransportError && (error.kind === 'connect' || error.kind === 'timeout');
}

/**
 * Why a command brought nothing to use: no reply at all (or refused by the link watch, as the
 * diffuser had stopped answering), a reply that could not be used (too large, undecodable), or a
 * reply with a status other than 200. Null for an accepted reply.
 */
export type ExchangeFault = 'noAnswer' | 'unusable' | 'refused';

export function faultOf(reply: Exchange): ExchangeFault | null {
  if (reply.kind === 'reply') return reply.accepted ? null : 'refused';
  const { error } = reply;
  if (error instanceof DecodeError || (error instanceof TransportError && error.kind === 'oversize')) return 'unusable';
  return 'noAnswer';
}

/**
 * What resolves once the link admits requests to the current base address again, or null when it
 * does now: a read that follows a failure waits out the link's pause instead of having every
 * request refused at once. Null rather than a resolved promise, so that a read with nothing to wait
 * for starts in the same turn, as it always did.
 */
export function linkPause(): Promise<void> | null {
  const wait = diffuserLink.pauseLeft(readBaseAddress());
  if (wait === 0) return null;
  const { clock } = platform();
  const slept = clock.sleep ? clock.sleep(wait) : new Promise<void>((resolve) => setTimeout(resolve, wait));
  return slept.then(() => diffuserLink.pauseWaited());
}

const failed = (error: unknown): Exchange => ({
  kind: 'failed',
  error: error instanceof Error ? error : new Error(String(error)),
});

/**
 * Sends one command: the base address as it is at this moment, then the command text and its
 * parameters. Never throws; a transport or decoding failure comes back as `failed`, and so does a
 * request that the link refuses because the diffuser has stopped answering.
 */
export async function sendCommand(commandAndParams: string, options: SendOptions = {}): Promise<Exchange> {
  const base = readBaseAddress();
  const url = base + commandAndParams;
  const tellIfSilent = () => {
    if (diffuserLink.silent && !options.background) diffuserLink.tell();
  };
  if (!diffuserLink.admits(base)) {
    tellIfSilent();
    return failed(new DiffuserSilentError());
  }
  try {
    const response = await platform().http.get(url);
    diffuserLink.answered();
    const accepted = response.status === 200;
    const text = accepted && options.readBody !== false ? decodeBody(response.body, response.charset).trim() : '';
    return { kind: 'reply', status: response.status, accepted, text };
  } catch (error) {
    if (noReply(error)) {
      diffuserLink.failed();
      tellIfSilent();
    } else if (error instanceof TransportError) {
      diffuserLink.answered();
    }
    return failed(error);
  }
}
