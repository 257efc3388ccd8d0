import { useCallback } from 'react';

import { ReportedFailure } from '../device/write_notice';
import { ActionContext } from '../platform/notices';
import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';

export type Flow = () => Promise<void> | void;

/**
 * Runs a button's flow to its end. An action that failed has told the user already (a
 * `ReportedFailure` stops the flow quietly); any other error becomes a notice, `failure` and its
 * message, instead of ending silently with the press.
 */
export async function runFlow(notices: ActionContext, failure: string, flow: Flow): Promise<void> {
  try {
    await flow();
  } catch (error) {
    if (error instanceof ReportedFailure) return;
    notices.showNotice(failure + (error instanceof Error ? error.message : String(error)));
  }
}

/**
 * The screens' one way to run a flow from a button: FFButton shows its spinner while the promise
 * is pending; an unexpected error is told as "Not done: …" unless the flow names its own failure.
 */
export function useRunFlow(notices: ActionContext): (flow: Flow, failure?: string) => Promise<void> {
  const { getText } = useLocalization();
  return useCallback(
    (flow: Flow, failure?: string) => runFlow(notices, failure ?? getText(T.flowNotDone), flow),
    [notices, getText],
  );
}
