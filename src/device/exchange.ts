import { FFAppState } from '../app_state';
import { platform } from '../platform/services';
import { decodeBody } from './charset';

/**
 * The outcome of one command. `accepted` is the status-200 rule; `text` is the decoded and trimmed
 * body, present only for an accepted reply whose body was asked for.
 */
export type Exchange =
  { kind: 'reply'; status: number; accepted: boolean; text: string } | { kind: 'failed'; error: Error };

/**
 * Sends one command: the store's base URL as it is at this moment, then the command text and its
 * parameters. Never throws; a transport or decoding failure comes back as `failed`.
 */
export async function sendCommand(commandAndParams: string, options: { readBody?: boolean } = {}): Promise<Exchange> {
  const url = FFAppState().baseUrl + commandAndParams;
  try {
    const response = await platform().http.get(url);
    const accepted = response.status === 200;
    const text = accepted && options.readBody !== false ? decodeBody(response.body, response.charset).trim() : '';
    return { kind: 'reply', status: response.status, accepted, text };
  } catch (error) {
    return { kind: 'failed', error: error instanceof Error ? error : new Error(String(error)) };
  }
}
