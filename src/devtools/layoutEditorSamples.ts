// The theme editor harness's two sample states, typed with the box-style model so a change of
// the model shows up here as a type error rather than as a sample the editor can't read.
import type { ButtonEditorState, DialogEditorState } from "../player/theme/themeEditorRules";
import { copyLayout, DEFAULT_BUTTON_LAYOUT, DEFUALT_DIALOG_LAYOUT } from "../signin/constants";

// the editor's own state types: a sample that drifts from them fails the type check
export type ButtonSample = ButtonEditorState;
export type DialogSample = DialogEditorState;

export function buttonSample(): ButtonSample {
  return {
    count: 4,
    layout: copyLayout(DEFAULT_BUTTON_LAYOUT),
    style: {
      background: [
        {
          type: "linear-gradient",
          angle: 90,
          colors: [{ color: "#ffffff30" }, { color: "#ffffff70" }, { color: "#ffffff30" }],
        },
      ],
      // the model asks for a width and a line style: the editor's own defaults for a new border
      border: {
        width: 1,
        style: "solid",
        color: "white",
        components: {
          top: { color: "#CF5559" },
          left: { width: 1, color: "#CF5559" },
          bottom: { color: "#3CA4EE" },
          right: { width: 1, color: "#3CA4EE" },
        },
      },
      borderRadius: [[2], [0]],
      textStyle: {
        color: "white",
        fontSize: 5,
        lineHeight: 8,
        shadow: [
          { angle: 135, offset: 0.5, blur: 0.1, color: "#FE1954" },
          { angle: 315, offset: 0.5, blur: 0.1, color: "#39F4ED" },
        ],
      },
    },
  };
}

export function dialogSample(sample: string): DialogSample {
  return { sample, layout: copyLayout(DEFUALT_DIALOG_LAYOUT), style: {} };
}
