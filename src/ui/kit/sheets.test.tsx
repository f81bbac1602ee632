// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text, TextInput } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { PaperProvider } from "react-native-paper";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pressBackButton } from "../../platform/backButton.web";
import { alert } from "../dialogs";
import { cardOpened } from "../testkit/opened";
import { TopShip } from "../TopShip";
import { BottomIconMenu, type MenuItem } from "./BottomIconMenu";
import { FloatModal } from "./FloatModal";
import { ModalPortalCompat } from "./ModalPortalCompat";

// Unmounting comes first, while a test's fake clock may still be in place; the real clock is then
// restored, because the tests that wait for animations with `waitFor` run on it.
afterEach(() => {
  cleanup();
  TopShip.reset();
  vi.useRealTimers();
});

/**
 * Owns `visible` the way a screen would: the toggle flips it, and a close request sets it to
 * false. The content prints the `visible` it is handed, so "content false" means hidden by the
 * owner yet still mounted, and no match at all means taken out. Pressing the content calls the
 * `onClosed` it was given, standing in for a closing animation that reports its end.
 */
function Owner({
  timeout,
  onClosed,
  useFreeze,
}: {
  timeout?: number;
  onClosed?: () => void;
  useFreeze?: boolean;
}) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
      <ModalPortalCompat
        visible={visible}
        onRequestClose={() => setVisible(false)}
        onClosed={onClosed}
        timeout={timeout}
        useFreeze={useFreeze}
      >
        {(c) => (
          <Pressable testID="content-closed" onPress={c.onClosed}>
            <Text>{`content ${c.visible}`}</Text>
          </Pressable>
        )}
      </ModalPortalCompat>
    </>
  );
}

/**
 * `void` drops the boolean that `fireEvent.click` returns, so `act` gets a callback with no result
 * and runs synchronously.
 */
const toggle = () => act(() => void fireEvent.click(screen.getByTestId("toggle")));

describe("ModalPortalCompat", () => {
  // These tests step the clock by hand, which lets them check the exact millisecond at which the
  // content goes.
  beforeEach(() => vi.useFakeTimers());

  it("keeps the content for the timeout after visible turns false, then calls onClosed", () => {
    const onClosed = vi.fn();
    render(<Owner timeout={300} onClosed={onClosed} />);
    toggle();
    expect(screen.getByText("content false")).toBeTruthy();
    // Stops one millisecond short of the 300 ms timeout, then takes the last one: present at 299,
    // gone at 300.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByText("content false")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(/content/)).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("visible false→true within the timeout keeps the content and cancels the take-out", () => {
    const onClosed = vi.fn();
    render(<Owner timeout={300} onClosed={onClosed} />);
    toggle();
    act(() => vi.advanceTimersByTime(200));
    toggle();
    // The first take-out was due at 300 ms, 100 ms after the second toggle. Advancing 1000 ms goes
    // well past it, so a timer left running would have removed the content and called `onClosed`.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("content true")).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it("without a timeout the content stays until it reports closed; closing while visible asks the owner first", () => {
    const onClosed = vi.fn();
    render(<Owner onClosed={onClosed} />);
    toggle();
    // With no timeout given, no amount of waiting removes the content; 5000 ms only shows that no
    // timer is at work.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText("content false")).toBeTruthy();
    toggle();
    // `visible` is true again at this point, so the report from the content must both turn the
    // owner's state to false and take the content out.
    act(() => void fireEvent.click(screen.getByTestId("content-closed")));
    expect(screen.queryByText(/content/)).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
    // the owner heard the request and set visible false: toggling opens it again
    toggle();
    // One toggle leads to "content true" only if the state was false before it. Had the close
    // request not reached the owner, the same toggle would have hidden the content instead.
    expect(screen.getByText("content true")).toBeTruthy();
  });

  it("with useFreeze keeps hidden content mounted with its state for the next showing", () => {
    render(<FrozenOwner />);
    act(() => {
      fireEvent.change(screen.getByTestId("frozen-field"), { target: { value: "kept" } });
    });
    toggle();
    // Exactly the timeout given in FrozenOwner, so without `useFreeze` the content would have been
    // taken out by now.
    act(() => vi.advanceTimersByTime(100));
    toggle();
    expect((screen.getByTestId("frozen-field") as HTMLInputElement).value).toBe("kept");
  });
});

/**
 * The field is uncontrolled: its text lives in the mounted input and nowhere in React state. A
 * remount would therefore show it empty, which makes the value a proof that the same input
 * survived.
 */
function FrozenOwner() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
      <ModalPortalCompat visible={visible} onRequestClose={() => {}} timeout={100} useFreeze>
        {() => <TextInput testID="frozen-field" />}
      </ModalPortalCompat>
    </>
  );
}

/**
 * The modal sits inside a GestureHandlerRootView, which the gesture handler library requires
 * around its gestures.
 */
function Float({ onTransitionEnd }: { onTransitionEnd: (v: boolean) => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <GestureHandlerRootView>
      <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
      <FloatModal
        visible={visible}
        onRequestClose={() => setVisible(false)}
        onTransitionEnd={onTransitionEnd}
        background
      >
        <Text>card body</Text>
      </FloatModal>
    </GestureHandlerRootView>
  );
}

describe("FloatModal", () => {
  it("reports true after opening and false after closing; the content goes 300 ms after", async () => {
    const onTransitionEnd = vi.fn();
    render(<Float onTransitionEnd={onTransitionEnd} />);
    // Opening has to finish before the toggle, so that the `false` awaited later can only come
    // from closing.
    await waitFor(() => expect(onTransitionEnd).toHaveBeenCalledWith(true));
    toggle();
    // the content stays for the closing animation (a busy machine can let the 300 ms pass
    // before the animation's last frame, so the two are not compared)
    expect(screen.queryByText("card body")).not.toBeNull();
    await waitFor(() => expect(onTransitionEnd).toHaveBeenLastCalledWith(false));
    await waitFor(() => expect(screen.queryByText("card body")).toBeNull());
  });

  it("visible false→true within 300 ms keeps the content", () => {
    // the 300 ms are a timer of the modal's: it runs on the test's clock
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Just the timeout functions are faked, so animation frames and the rest stay real. The second
    // toggle comes at 150 ms, and the further 400 ms reach 550 in all, past the 300 at which the
    // first close would have removed the content.
    render(<Float onTransitionEnd={() => {}} />);
    toggle();
    act(() => vi.advanceTimersByTime(150));
    toggle();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText("card body")).toBeTruthy();
  });

  it("a backdrop tap asks to close", async () => {
    const onTransitionEnd = vi.fn();
    render(<Float onTransitionEnd={onTransitionEnd} />);
    // The tap changes nothing by itself: it goes through `onRequestClose`, where Float sets
    // `visible` to false, and the content leaves afterwards.
    act(() => void fireEvent.click(screen.getByTestId("float-modal-backdrop")));
    await waitFor(() => expect(screen.queryByText("card body")).toBeNull());
  });

  it("AsPortal rejects its bridge without a reason on a backdrop tap and removes itself after closing", async () => {
    render(
      <GestureHandlerRootView>
        <TopShip />
      </GestureHandlerRootView>,
    );
    // Assigned inside the `act` callback, which runs at once; the `!` tells TypeScript so.
    let p!: Promise<unknown>;
    act(() => {
      p = TopShip.show((bridge) => (
        <FloatModal.AsPortal bridge={bridge}>
          <Text>portal card</Text>
        </FloatModal.AsPortal>
      ));
    });
    // Handlers are attached before the tap, so the rejection is never unhandled, and both outcomes
    // become a plain value to compare.
    const outcome = p.then(
      () => "fulfilled",
      (e) => ["rejected", e],
    );
    act(() => void fireEvent.click(screen.getByTestId("float-modal-backdrop")));
    expect(await outcome).toEqual(["rejected", undefined]);
    // The promise settles while the card is still on screen; the portal removes itself only after
    // closing.
    expect(screen.queryByText("portal card")).not.toBeNull();
    await waitFor(() => expect(screen.queryByText("portal card")).toBeNull());
    expect(screen.queryByTestId("float-modal")).toBeNull();
  });
});

/**
 * Shows the menu through TopShip and returns its outcome as a tuple of "fulfilled" or "rejected"
 * and the value. Each item's `onPress` is wrapped to receive the bridge, so an item can settle the
 * promise itself; the casts are there because the item type has no such parameter.
 */
function showMenu(buttons: MenuItem[]) {
  render(
    <GestureHandlerRootView>
      <PaperProvider>
        <TopShip />
      </PaperProvider>
    </GestureHandlerRootView>,
  );
  let p!: Promise<string>;
  act(() => {
    p = TopShip.show<string>((bridge) => (
      <BottomIconMenu
        bridge={bridge}
        buttons={buttons.map((b) => ({ ...b, onPress: () => (b.onPress as any)(bridge) }))}
      />
    ));
  });
  return p.then(
    (v) => ["fulfilled", v] as const,
    (e) => ["rejected", e] as const,
  );
}

const icon = () => <Text>i</Text>;

describe("BottomIconMenu", () => {
  // The disabled item would resolve with "report" if it reacted, so a tap that gets through shows
  // up in the outcome.
  const items: MenuItem[] = [
    { label: "分享", icon, onPress: ((b: any) => b.resolve("share")) as never },
    { label: "隐藏", icon, onPress: () => {}, hidden: true },
    { label: "举报", icon, onPress: ((b: any) => b.resolve("report")) as never, disabled: true },
    { label: "删除", icon, onPress: ((b: any) => b.resolve("delete")) as never },
  ];

  it("draws visible items in order without the hidden one; a disabled one doesn't react", async () => {
    const outcome = showMenu(items);
    const labels = screen.getAllByTestId(/^menu-item-/).map((e) => e.getAttribute("data-testid"));
    expect(labels).toEqual(["menu-item-分享", "menu-item-举报", "menu-item-删除"]);
    // The disabled item is tapped first on purpose. A promise settles once, so had this tap
    // counted, the outcome would be "report" and the later "delete" would be ignored.
    act(() => void fireEvent.click(screen.getByTestId("menu-item-举报")));
    act(() => void fireEvent.click(screen.getByTestId("menu-item-删除")));
    expect(await outcome).toEqual(["fulfilled", "delete"]);
    await waitFor(() => expect(screen.queryByTestId("bottom-icon-menu")).toBeNull());
  });

  it("a dialog shown from an item while the menu fades out is drawn above the menu", async () => {
    const outcome = showMenu([
      {
        label: "删除",
        icon,
        onPress: ((b: any) => {
          // Resolving starts the menu's closing, and the dialog is requested in the same press, so
          // the two overlap. Nobody answers the dialog here; the empty catch absorbs a rejection.
          b.resolve("delete");
          alert("确定删除吗？").catch(() => {});
        }) as never,
      },
    ]);
    await cardOpened("bottom-icon-menu");
    act(() => void fireEvent.click(screen.getByTestId("menu-item-删除")));
    expect(await outcome).toEqual(["fulfilled", "delete"]);
    // Both lookups throw when their element is absent, so they also check that the menu is still
    // fading while the dialog is up.
    const menu = screen.getByTestId("bottom-icon-menu");
    const dialog = screen.getByTestId("dialog");
    // later in the document at the same level: drawn above
    expect(menu.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    ["取消", () => fireEvent.click(screen.getByTestId("menu-cancel"))],
    ["the backdrop", () => fireEvent.click(screen.getByTestId("bottom-icon-menu-backdrop"))],
    ["back", () => pressBackButton()],
  ])("%s rejects without a reason", async (_name, close) => {
    const outcome = showMenu(items);
    // The three ways of closing return different things; `void` discards them so that `act` stays
    // synchronous.
    act(() => void close());
    expect(await outcome).toEqual(["rejected", undefined]);
    await waitFor(() => expect(screen.queryByTestId("bottom-icon-menu")).toBeNull());
  });
});
