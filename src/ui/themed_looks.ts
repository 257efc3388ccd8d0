import { fullWidthButtonOptions } from './ff_button';
import { themed } from './theme_context';

/** The full-width action button on `primary`, its label in the colour that reads on it. */
export const usePrimaryButton = themed((theme) => fullWidthButtonOptions(theme.primary, theme.onPrimary));

/** The full-width button on `alternate`. */
export const useAlternateButton = themed((theme) => fullWidthButtonOptions(theme.alternate, theme.onAlternate));

/** The border of a text field. */
export const useFieldBorder = themed((theme) => ({ borderColor: theme.outline }));
