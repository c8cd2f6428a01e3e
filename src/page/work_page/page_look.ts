// Colours and small pieces of look shared by the gallery, the detail page and
// the ask page.
import { palette } from '../../config/palette.ts';

/** The light grey under the drifting background. */
export const pageGrey = '#eef0f4';

/** Titles and numbers on the grey page. */
export const nearBlack = palette.ink;

/** The selected tab and the retry button. */
export const red = palette.coral;
export const redDeep = palette.coralDeep;

/** The tab that is not selected. */
export const tabGrey = '#b9bdc9';

/** The tile of a word without a drawing. */
export const blue = palette.sky;
export const blueDeep = palette.skyDeep;

/** A soft lip under white tiles and buttons. */
export const tileShadow = '0 2px 0 rgba(43, 45, 66, 0.12), 0 3px 8px rgba(43, 45, 66, 0.08)';
