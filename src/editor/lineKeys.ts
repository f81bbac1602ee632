// Which Backspace removes an empty line. A browser reports a key before the change it makes;
// Android reports the key of a composing or batched edit (the last pinyin letter rubbed out, a
// deletion the keyboard batched) after its change, in the same batch of events. A key and a
// change reported within one frame are taken as one keystroke, so the Backspace that empties a
// line never removes it too, whichever order the two came in.

export interface LineKeys {
  /** The line's text changed. */
  changed(): void;
  /** A key was reported on a line holding `text`: whether this key removes the line. */
  removesLine(key: string, text: string): boolean;
}

/** `later` runs a function on the next frame. */
export function lineKeys(later: (fn: () => void) => void): LineKeys {
  // a key came this frame: a change that follows is its own
  let keyOpen = false;
  // a change came this frame with no key before it: a key that follows reports that change
  let changeOpen = false;
  let stamp = 0;
  const arm = () => {
    const mine = ++stamp;
    later(() => {
      if (stamp !== mine) return;
      keyOpen = false;
      changeOpen = false;
    });
  };
  return {
    changed() {
      if (keyOpen) {
        keyOpen = false;
        return;
      }
      changeOpen = true;
      arm();
    },
    removesLine(key, text) {
      const reportsChange = changeOpen;
      changeOpen = false;
      // in a browser its own change may still follow (keys quicker than a frame)
      keyOpen = true;
      arm();
      return !reportsChange && key === "Backspace" && text === "";
    },
  };
}
