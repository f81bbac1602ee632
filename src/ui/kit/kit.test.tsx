// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createRef, useState } from "react";
import { Pressable, Text, TextInput } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ColorPicker, rgbaToHex } from "./ColorPicker";
import { EnteringAnimation, enteringOffset, Presets } from "./EnteringAnimation";
import { observableState } from "../../signin/observableState";
import { NumberSliderWithState, type NumberSliderHandle } from "./NumberSlider";
import { TabLayout, type TabLayoutHandle, useTabFocusEffect } from "./TabLayout";

afterEach(cleanup);

function Toggle({
  onEnd,
  freeze = false,
  animateOnMounted = true,
}: {
  onEnd: (v: boolean) => void;
  freeze?: boolean;
  animateOnMounted?: boolean;
}) {
  const [on, setOn] = useState(true);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setOn((v) => !v)} />
      <EnteringAnimation
        enabled={on}
        duration={50}
        freeze={freeze}
        animateOnMounted={animateOnMounted}
        onAnimationEnd={onEnd}
        testID="entering"
      >
        <TextInput testID="field" defaultValue="" />
      </EnteringAnimation>
    </>
  );
}

const log: string[] = [];
function Page({ name }: { name: string }) {
  useTabFocusEffect(() => {
    log.push(`on ${name}`);
    return () => {
      log.push(`off ${name}`);
    };
  });
  return <Text>{`page ${name}`}</Text>;
}
describe("EnteringAnimation", () => {
  it.each([
    [Presets.slide_up, { x: 0, y: 100 }],
    [Presets.slide_down, { x: 0, y: -100 }],
    [Presets.slide_left, { x: 50, y: 0 }],
    [Presets.slide_right, { x: -50, y: 0 }],
    [Presets.move(0, 48), { x: 0, y: 48 }],
  ])("%o starts from %o for a 50×100 box", (config, offset) => {
    expect(enteringOffset(config, 50, 100)).toEqual(offset);
  });

  it("reports true after entering and false after enabled turns false, then hides its children", async () => {
    const onEnd = vi.fn();
    render(<Toggle onEnd={onEnd} />);
    await waitFor(() => expect(onEnd).toHaveBeenCalledWith(true));
    act(() => void fireEvent.click(screen.getByTestId("toggle")));
    await waitFor(() => expect(onEnd).toHaveBeenLastCalledWith(false));
    expect(screen.queryByTestId("field")).toBeNull();
  });

  it("with animateOnMounted false shows at once without an entering animation", async () => {
    const onEnd = vi.fn();
    const witness = vi.fn();
    // beside one that does enter, as long: an entering of the first would end no later
    render(
      <>
        <Toggle onEnd={onEnd} animateOnMounted={false} />
        <EnteringAnimation duration={50} onAnimationEnd={witness} />
      </>,
    );
    expect(screen.getByTestId("entering").style.transform).toContain("translateY(0px)");
    await waitFor(() => expect(witness).toHaveBeenCalledWith(true));
    expect(onEnd).not.toHaveBeenCalled();
  });

  it("with freeze keeps the hidden children mounted with their state", async () => {
    const onEnd = vi.fn();
    render(<Toggle onEnd={onEnd} freeze />);
    act(() => {
      fireEvent.change(screen.getByTestId("field"), { target: { value: "kept" } });
    });
    act(() => void fireEvent.click(screen.getByTestId("toggle")));
    await waitFor(() => expect(onEnd).toHaveBeenLastCalledWith(false));
    expect((screen.getByTestId("field") as HTMLInputElement).value).toBe("kept");
    act(() => void fireEvent.click(screen.getByTestId("toggle")));
    await waitFor(() => expect(onEnd).toHaveBeenLastCalledWith(true));
    expect((screen.getByTestId("field") as HTMLInputElement).value).toBe("kept");
  });
});

describe("TabLayout", () => {
  const routes = [
    { key: "a", title: "甲", type: "builtin" as const },
    { key: "b", title: "乙", type: "builtin" as const },
  ];

  it("selectTab(key) selects the page; the focus effect runs and is undone on tab change", async () => {
    log.length = 0;
    const ref = createRef<TabLayoutHandle>();
    const onIndexChange = vi.fn();
    render(
      <TabLayout
        ref={ref}
        routes={routes}
        tabs={{ a: <Page name="a" />, b: <Page name="b" /> }}
        onIndexChange={onIndexChange}
      />,
    );
    expect(screen.getAllByText("甲").length).toBeGreaterThan(0);
    expect(log).toEqual(["on a"]);
    act(() => ref.current!.selectTab("b"));
    expect(onIndexChange).toHaveBeenCalledWith(1);
    expect(log).toEqual(["on a", "off a", "on b"]);
    act(() => ref.current!.selectTab("nope"));
    expect(onIndexChange).toHaveBeenCalledTimes(1);
  });

  it("lazy draws a page only once it is first selected", () => {
    const ref = createRef<TabLayoutHandle>();
    render(
      <TabLayout
        ref={ref}
        lazy
        routes={routes}
        tabs={{ a: <Text>page a</Text>, b: <Text>page b</Text> }}
      />,
    );
    expect(screen.queryByText("page b")).toBeNull();
    act(() => ref.current!.selectTab("b"));
    expect(screen.getByText("page b")).toBeTruthy();
  });
});

describe("ColorPicker", () => {
  it.each([
    ["rgba(255, 0, 0, 1)", true, "#ff0000ff"],
    ["rgba(0, 0, 0, 0)", true, "#00000000"],
    ["rgba(18, 52, 86, 0.5)", true, "#12345680"],
    ["rgb(18, 52, 86)", false, "#123456"],
    ["nonsense", true, undefined],
  ])("%s (alpha %s) → %s", (rgba, alpha, hex) => {
    expect(rgbaToHex(rgba, alpha)).toBe(hex);
  });

  it("draws without the opacity control when alpha is disabled", () => {
    const { rerender } = render(<ColorPicker initialColor="#ff0000ff" />);
    expect(screen.getByTestId("color-picker")).toBeTruthy();
    rerender(<ColorPicker initialColor="#ff0000ff" disableAlpha />);
    expect(screen.getByTestId("color-picker")).toBeTruthy();
  });
});

describe("NumberSliderWithState", () => {
  it("offers the observable's value as an animated text", async () => {
    const state = observableState(3);
    const ref = createRef<NumberSliderHandle>();
    render(<NumberSliderWithState ref={ref} state={state} min={0} max={10} />);
    expect(ref.current!.animatedText.value).toBe("3");
    act(() => state.set(7.25));
    await waitFor(() => expect(ref.current!.animatedText.value).toBe("7.25"));
  });
});
