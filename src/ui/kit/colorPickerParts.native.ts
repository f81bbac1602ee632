// The colour picker's parts, each from its own file: Metro would bundle every panel and slider
// the package's index names (about 150 KB that no screen draws).
export { default as Picker } from "reanimated-color-picker/lib/src/ColorPicker";
export { Panel1 } from "reanimated-color-picker/lib/src/components/Panels/Panel1";
export { Preview } from "reanimated-color-picker/lib/src/components/Preview";
export { HueSlider } from "reanimated-color-picker/lib/src/components/Sliders/Hue/HueSlider";
export { OpacitySlider } from "reanimated-color-picker/lib/src/components/Sliders/OpacitySlider";
