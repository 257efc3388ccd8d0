import { textIn } from '../i18n/internationalization';
import { T, TranslationKey } from '../i18n/translations';
import type { ExchangeFault, ExchangeProblem } from './exchange';

/**
 * The app's own words, in the user's language, for why a command got nothing to use: the platform's
 * error text ("Failed to fetch", "Network request failed") says nothing to a user and differs
 * between the phone and the browser.
 */
const PROBLEM_WORDS: Record<ExchangeProblem, TranslationKey> = {
  silent: T.causeNotAnswering,
  timeout: T.causeNoReply,
  connect: T.causeConnectionClosed,
  'too-large': T.causeReplyTooLarge,
  undecodable: T.causeReplyUnreadable,
};

/** The same words for a read that could not be used, as the exchange sorts its failures. */
const FAULT_WORDS: Record<ExchangeFault, TranslationKey> = {
  noAnswer: T.causeNoReply,
  unusable: T.causeReplyUnreadable,
  refused: T.causeRefused,
};

export function problemWords(problem: ExchangeProblem, languageCode: string): string {
  return textIn(languageCode, PROBLEM_WORDS[problem]);
}

export function faultWords(fault: ExchangeFault, languageCode: string): string {
  return textIn(languageCode, FAULT_WORDS[fault]);
}
