// What Paper's fallback icon lookup gets in the web build: the app's icons, whose glyph map
// loads with the first icon drawn. Paper takes its icons from the app's settings anyway; without
// this its fallback would put the whole icon set's glyph map into the first screen.
export { MdIcon as default } from "../src/ui/kit/mdIcon";
