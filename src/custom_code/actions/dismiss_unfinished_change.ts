import { FFAppState } from '../../app_state';
import { withRecordChanged } from '../../backend/schema/structs/remembered_device_struct';
import { UnfinishedChange } from '../../device/unfinished_change';
import { textIn } from '../../i18n/internationalization';
import { T } from '../../i18n/translations';
import { ActionContext } from '../../platform/notices';

/**
 * Forgets an unfinished change at the user's word: its lines stay in the program that keeps them,
 * and it is not offered again. The lines the phone remembers of the diffuser are held first, as
 * what the diffuser holds now is what is left of a change that failed: a later read of fewer lines
 * does not take their place. When the phone cannot store either, the change stays offered.
 */
export async function dismissUnfinishedChange(context: ActionContext, change: UnfinishedChange): Promise<void> {
  const store = FFAppState();
  const model = store.deviceInfo.typeLetter;
  try {
    await store.changeRemembered((devices) =>
      withRecordChanged(devices, change.serial, model, (device) => device.with({ held: true })),
    );
    await store.dropUnfinishedChange(change);
  } catch {
    context.showNotice(textIn(store.currentLanguage, T.dismissNotStored));
  }
}
