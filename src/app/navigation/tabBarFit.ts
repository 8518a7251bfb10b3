import type { TextStyle } from 'react-native';

import { lineHeight } from '#/ui/theme/typography';

// The bar's own measures, as the tab navigator draws an item: the icon's box and the padding above
// and below it. Only the label's line and the bar's height are the app's to choose.
const ICON_BOX = 28;
const ITEM_PADDING = 5;
const TOP_BORDER = 1;
const LABEL_SIZE = 10;

/**
 * The label's line: the roomiest leading of the type scale, which holds Devanagari and Bengali as
 * well as Latin. Left to the font, the line is taller than the navigator's default bar allows, and
 * the label, which clips to one line, loses its foot.
 */
export const TAB_LABEL_STYLE: TextStyle = {
  fontSize: LABEL_SIZE,
  lineHeight: LABEL_SIZE * lineHeight.normal,
};

export const TAB_BAR_TOP_BORDER = TOP_BORDER;

/**
 * The bar's height with the whole label drawn: border, icon, label and padding, plus the device's
 * bottom inset (the gesture bar), which the navigator pads below the items. The label grows with
 * the device's font scale, and so does the bar.
 */
export function tabBarHeight(bottomInset: number, fontScale: number): number {
  const label = Math.ceil(LABEL_SIZE * lineHeight.normal * fontScale);
  return TOP_BORDER + ITEM_PADDING + ICON_BOX + label + ITEM_PADDING + bottomInset;
}
