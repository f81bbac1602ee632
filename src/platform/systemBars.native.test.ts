/*
 * Runs the native system bars as on Android, with React Native and the navigation bar library
 * replaced by stubs that append their calls, as text, to one shared list. Tests compare the whole
 * list, so an extra, lacking or reordered call fails. The list is emptied before each test, but
 * the requested state inside the tested module carries over, so a test that hides the navigation
 * bar first sets what it relies on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];
vi.mock("react-native", () => ({
  Platform: { OS: "android" },
  StatusBar: {
    setHidden: (hidden: boolean) => calls.push(`status.setHidden:${hidden}`),
    setBarStyle: (style: string) => calls.push(`status.setBarStyle:${style}`),
    setTranslucent: (v: boolean) => calls.push(`status.setTranslucent:${v}`),
    setBackgroundColor: (c: string) => calls.push(`status.setBackgroundColor:${c}`),
  },
}));
vi.mock("react-native-system-navigation-bar", () => {
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(`nav.${name}:${args.join(",")}`);
    };
  return {
    default: {
      setImmersive: record("setImmersive"),
      show: record("show"),
      setEdgeToEdge: record("setEdgeToEdge"),
      setBarStyle: record("setBarStyle"),
      // Logs the colour alone: joined like the other arguments, the options object would read
      // "[object Object]".
      setBarColor: async (color: string) => calls.push(`nav.setBarColor:${color}`),
    },
  };
});

const { systemBars } = await import("./systemBars.native");

beforeEach(() => {
  calls.length = 0;
});

describe("system bars on Android", () => {
  it("hiding the navigation bar leaves a shown status bar shown", async () => {
    systemBars.statusBar.setHidden(false);
    await systemBars.navigationBar.setBehavior("overlay-swipe");
    await systemBars.navigationBar.setVisibility("hidden");
    // setBehavior logs nothing, as it just stores the value; the second setHidden:false undoes the
    // immersive mode's hiding of the status bar.
    expect(calls).toEqual([
      "status.setHidden:false",
      "nav.setImmersive:sticky,true",
      "status.setHidden:false",
    ]);
  });

  it("a hidden status bar stays hidden; the default behaviour is a touch", async () => {
    systemBars.statusBar.setHidden(true);
    await systemBars.navigationBar.setBehavior("inset-touch");
    await systemBars.navigationBar.setVisibility("hidden");
    expect(calls).toEqual(["status.setHidden:true", "nav.setImmersive:lean-back,true"]);
  });

  it("shows the navigation bar alone and draws under it for the absolute position", async () => {
    await systemBars.navigationBar.setVisibility("visible");
    await systemBars.navigationBar.setPosition("absolute");
    await systemBars.navigationBar.setPosition("relative");
    expect(calls).toEqual([
      "nav.show:navigation",
      "nav.setEdgeToEdge:true",
      "nav.setEdgeToEdge:false",
    ]);
  });
});
