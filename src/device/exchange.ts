import { HttpClient, TransportError } from '../platform/http';
import { platform } from '../platform/services';
import { decodeBody, DecodeError } from './charset';
import { DiffuserLink, DiffuserSilentError } from './diffuser_link';

/**
 * Why a command got nothing to use, named once where it failed: refused by the link watch as the
 * diffuser had stopped answering (`silent`), no reply in time, no connection, a reply too large to
 * be one of the diffuser's, or one that could not be decoded.
 */
export type ExchangeProblem = 'silent' | 'timeout' | 'connect' | 'too-large' | 'undecodable';

/**
 * The outcome of one command. `accepted` is the status-200 rule; `text` is the decoded and trimmed
 * body, present only for an accepted reply whose body was asked for. A failure names its problem,
 * and keeps the error whose message the user may be shown.
 */
export type Exchange =
  | { kind: 'reply'; status: number; accepted: boolean; text: string }
  | { kind: 'failed'; problem: ExchangeProblem; error: Error };

export interface SendOptions {
  /** False when the caller does not use the body; it is then not decoded. */
  readBody?: boolean;
  /** A request no user waits for (the status loop): it never tells the user the diffuser is silent. */
  background?: boolean;
}

/** The way to the diffuser: made once at start-up, every command of the app goes through it. */
export interface DeviceExchange {
  /**
   * Sends one command: the base address as it is at this moment, then the command text and its
   * parameters. Never throws; a transport or decoding failure comes back as `failed`, and so does
   * a request that the link refuses because the diffuser has stopped answering.
   */
  send(commandAndParams: string, options?: SendOptions): Promise<Exchange>;
  /**
   * What resolves once the link admits requests to the current base address again, or null when
   * it does now: a read that follows a failure waits out the link's pause instead of having every
   * request refused at once. Null rather than a resolved promise, so that a read with nothing to
   * wait for starts in the same turn.
   */
  pause(): Promise<void> | null;
  /** The watch over the diffuser's replies, whose listeners hear when it stops answering. */
  readonly link: DiffuserLink;
}

export interface ExchangeParts {
  http: HttpClient;
  /** Read at the moment each command is sent, as the address changes with the demo mode. */
  baseAddress: () => string;
  link: DiffuserLink;
}

/**
 * Why a command brought nothing to use: no reply at all (or refused by the link watch, as the
 * diffuser had stopped answering), a reply that could not be used (too large, undecodable), or a
 * reply with a status other than 200. Null for an accepted reply.
 */
export type ExchangeFault = 'noAnswer' | 'unusable' | 'refused';

export function faultOf(reply: Exchange): ExchangeFault | null {
  if (reply.kind === 'reply') return reply.accepted ? null : 'refused';
  return reply.problem === 'too-large' || reply.problem === 'undecodable' ? 'unusable' : 'noAnswer';
}

/** Whether nothing came back at all: an oversized or undecodable reply still came from the diffuser. */
export function gotNoReply(problem: ExchangeProblem): boolean {
  return problem === 'silent' || problem === 'timeout' || problem === 'connect';
}

const TRANSPORT_PROBLEMS = { connect: 'connect', timeout: 'timeout', oversize: 'too-large' } as const;

function failed(error: unknown): Exchange & { kind: 'failed' } {
  if (error instanceof TransportError) return { kind: 'failed', problem: TRANSPORT_PROBLEMS[error.kind], error };
  if (error instanceof DiffuserSilentError) return { kind: 'failed', problem: 'silent', error };
  if (error instanceof DecodeError) return { kind: 'failed', problem: 'undecodable', error };
  // The HTTP client promises only transport errors; anything else also means no usable reply came.
  return { kind: 'failed', problem: 'connect', error: error instanceof Error ? error : new Error(String(error)) };
}

export function createExchange({ http, baseAddress, link }: ExchangeParts): DeviceExchange {
  return {
    link,
    pause() {
      const wait = link.pauseLeft(baseAddress());
      if (wait === 0) return null;
      const { clock } = platform();
      const slept = clock.sleep ? clock.sleep(wait) : new Promise<void>((resolve) => setTimeout(resolve, wait));
      return slept.then(() => link.pauseWaited());
    },
    async send(commandAndParams, options = {}) {
      const base = baseAddress();
      const tellIfSilent = () => {
        if (link.silent && !options.background) link.tell();
      };
      if (!link.admits(base)) {
        tellIfSilent();
        return failed(new DiffuserSilentError());
      }
      let response;
      try {
        response = await http.get(base + commandAndParams);
      } catch (error) {
        const failure = failed(error);
        if (!(error instanceof TransportError)) return failure;
        if (gotNoReply(failure.problem)) {
          link.failed();
          tellIfSilent();
        } else {
          link.answered();
        }
        return failure;
      }
      link.answered();
      const accepted = response.status === 200;
      try {
        const text = accepted && options.readBody !== false ? decodeBody(response.body, response.charset).trim() : '';
        return { kind: 'reply', status: response.status, accepted, text };
      } catch (error) {
        return failed(error);
      }
    },
  };
}
