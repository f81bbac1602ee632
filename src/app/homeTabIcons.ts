// The tab bar's icons, drawn in the home shell's first frame: a set of their four glyphs only,
// so that the first screen doesn't carry the whole icon set's glyph map (see ui/kit/mdIcon).
import { glyphIcons } from "../ui/kit/mdIcon";

export const TAB_GLYPHS = {
  "home-outline": 984737,
  "numeric-10-box-outline": 987006,
  "fountain-pen-tip": 986387,
  "emoticon-happy-outline": 983541,
};

export type TabIconName = keyof typeof TAB_GLYPHS;

export const TabIcon = glyphIcons(TAB_GLYPHS);
