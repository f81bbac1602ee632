import type { SoftInput } from "./softInput";

// A browser window has no soft-input mode: this records the requested mode (so screens run
// the same code and tests can read it) and answers with the one recorded before.
// 16 (adjust resize) is what the app's window starts with on the phone.
let mode: number | null = null;

export const softInput: SoftInput = {
  async setSoftInputMode(next) {
    const before = mode ?? 16;
    mode = next;
    return before;
  },
  showSoftInput() {},
  hideSoftInput() {},
  requestedMode() {
    return mode;
  },
};
