// The colour picker's parts this app draws. The web bundler keeps only what is used of the
// package's index; Metro bundles everything an index names, so the phone has its own file.
export {
  default as Picker,
  HueSlider,
  OpacitySlider,
  Panel1,
  Preview,
} from "reanimated-color-picker";
