import inlineFonts from './generated/inlineFonts.json';
import type { InlineSetName } from './iconGlyphs';

/**
 * The cut fonts of the inline sets (the tab bar's) as data: URLs, inside the code that draws them:
 * the bar draws no icon before its fonts have loaded, and these need no request after its code.
 */
export const inlineFontSources: Record<InlineSetName, string> = inlineFonts;
