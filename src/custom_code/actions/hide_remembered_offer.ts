import { FFAppState } from '../../app_state';
import { RememberedDeviceStruct, withRecordChanged } from '../../backend/schema/structs/remembered_device_struct';
import { textIn } from '../../i18n/internationalization';
import { fillText, T } from '../../i18n/translations';
import { ActionContext } from '../../platform/notices';

/**
 * "Not now" to writing back the remembered lines `offered`: the offer goes until the diffuser is
 * read with lines again, also after the app is started again; the lines stay remembered. When the
 * stored record is no longer the one offered (another tab read the diffuser meanwhile), nothing is
 * hidden and the user is told, as "Not now" was said to other lines.
 */
export async function hideRememberedOffer(context: ActionContext, offered: RememberedDeviceStruct): Promise<void> {
  const store = FFAppState();
  const language = store.currentLanguage;
  let readElsewhere = false;
  try {
    await store.changeRemembered((devices) => {
      const stored = devices.find((device) => device.isOf(offered.serial, offered.model));
      readElsewhere = !stored || !stored.sameReadAs(offered);
      if (readElsewhere) return devices;
      return withRecordChanged(devices, offered.serial, offered.model, (device) => device.with({ offerHidden: true }));
    });
  } catch {
    context.showNotice(textIn(language, T.notNowNotStored));
    return;
  }
  if (readElsewhere)
    context.showNotice(fillText(textIn(language, T.rememberedReadElsewhere), { name: offered.shownName }));
}
