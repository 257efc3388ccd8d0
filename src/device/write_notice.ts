import { problemWords } from './cause_words';
import { Exchange } from './exchange';

/**
 * What the user is told when writing a line did not go through: why nothing came back, in the
 * user's language, or "NOK " for any status but 200. Null when the diffuser accepted it, so that
 * each action adds its own success.
 */
export function writeFailureNotice(reply: Exchange, languageCode: string): string | null {
  if (reply.kind === 'failed') return `Error at sending: ${problemWords(reply.problem, languageCode)}`;
  return reply.accepted ? null : 'NOK ';
}

/** A failure that the action has already shown the user in a notice; the calling flow stops there. */
export class ReportedFailure extends Error {
  /** The erase had been sent, so the diffuser may hold other lines than the phone's last read. */
  readonly linesChanged: boolean;

  constructor(notice: string, options: { linesChanged?: boolean } = {}) {
    super(notice);
    this.name = 'ReportedFailure';
    this.linesChanged = options.linesChanged ?? false;
  }
}
