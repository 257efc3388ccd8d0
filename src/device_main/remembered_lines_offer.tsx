import { memo } from 'react';

import { useRunFlow } from '../ff/run_flow';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { useLocalization } from '../i18n/localization_provider';
import { FFButton, FFButtonOptions } from '../ui/ff_button';
import { usePrimaryButton } from '../ui/themed_looks';
import { pickRememberedOffer, rememberedOfferText, writeBackRememberedFlow } from './remembered_lines_offer_model';

/** Above the tiles of a diffuser that holds no lines: the lines the phone remembers of it, to write back. */
export const RememberedLinesOffer = memo(function RememberedLinesOffer() {
  const [device] = useAppStateValues(pickRememberedOffer);
  const { getText } = useLocalization();
  const context = useScreenContext();
  const run = useRunFlow(context);
  const base = usePrimaryButton();
  if (!device) return null;
  const button: FFButtonOptions = { ...base, height: 48, labelLines: 2, padding: { paddingHorizontal: 8 } };
  return (
    <FFButton
      testID="write-back-remembered"
      text={rememberedOfferText(getText, device)}
      onPress={() => run(() => writeBackRememberedFlow(context))}
      options={button}
    />
  );
});
