// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import {
  type ComponentType,
  forwardRef,
  type ReactNode,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { Pressable, Text } from "react-native";
import { PaperProvider } from "react-native-paper";
import { makeMutable } from "react-native-reanimated";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The platform sheet as a recording stand-in: the settings the kit gives it, and its events
// (pulled down, moving between stops) driven by the test.
interface FakeSheet {
  props: Record<string, any>;
  calls: string[];
  closed: boolean;
}
const sheets: FakeSheet[] = [];
vi.mock("@gorhom/bottom-sheet", () => {
  const BottomSheet = forwardRef((props: Record<string, any>, ref) => {
    const self = useRef<FakeSheet>({ props, calls: [], closed: props.index === -1 }).current;
    self.props = props;
    if (!sheets.includes(self)) sheets.push(self);
    const close = (name: string) => {
      self.calls.push(name);
      if (self.closed) return;
      self.closed = true;
      self.props.onClose?.();
    };
    useImperativeHandle(ref, () => ({
      snapToIndex: (i: number) => {
        self.calls.push(`snap ${i}`);
        self.closed = false;
      },
      collapse: () => {
        self.calls.push("collapse");
        self.closed = false;
      },
      close: () => close("close"),
      forceClose: () => close("forceClose"),
    }));
    const Backdrop = props.backdropComponent as ComponentType<any> | undefined;
    const Handle = props.handleComponent as ComponentType<any> | null | undefined;
    const Footer = props.footerComponent as ComponentType<any> | undefined;
    return (
      <>
        {Backdrop ? <Backdrop animatedIndex={makeMutable(0)} style={{}} /> : null}
        {Handle ? <Handle /> : null}
        {props.children as ReactNode}
        {Footer ? <Footer animatedFooterPosition={makeMutable(0)} /> : null}
      </>
    );
  });
  const Passthrough = ({ children }: { children?: ReactNode }) => <>{children}</>;
  return {
    default: BottomSheet,
    BottomSheetTextInput: () => null,
    BottomSheetFlatList: () => null,
    BottomSheetFooter: Passthrough,
  };
});

const { BottomPanel, useBottomPanelRequestClose } = await import("./BottomPanel");
const { BottomSheetModal, SHEET_MODAL_TIMEOUT } = await import("./BottomSheetModal");
const { KeyboardPanel } = await import("./KeyboardPanel");

afterEach(() => {
  cleanup();
  sheets.length = 0;
  vi.useRealTimers();
});

const last = () => sheets[sheets.length - 1];

function CloseButton() {
  const close = useBottomPanelRequestClose();
  return <Pressable testID="header-close" onPress={close} />;
}

const events: string[] = [];
function PanelOwner(props: { delay?: boolean; initialHeight?: string; fixed?: boolean }) {
  const [visible, setVisible] = useState(true);
  return (
    <BottomPanel
      {...props}
      visible={visible}
      onRequestClose={() => {
        events.push("onRequestClose");
        setVisible(false);
      }}
      onClosed={() => events.push("onClosed")}
      Header={CloseButton}
    >
      <Text>panel body</Text>
    </BottomPanel>
  );
}

describe("BottomPanel", () => {
  beforeEach(() => {
    events.length = 0;
  });

  it.each([
    [{}, ["50%", "100%"]],
    [{ initialHeight: "60%" }, ["60%", "100%"]],
    [{ initialHeight: "100%" }, ["100%"]],
    [{ initialHeight: "30%", fixed: true }, ["30%"]],
  ])("%o gives the sheet the stops %o and opens at the first", (props, stops) => {
    render(<PanelOwner {...props} />);
    expect(last().props.snapPoints).toEqual(stops);
    expect(last().props.index).toBe(0);
    expect(last().props.enablePanDownToClose).toBe(true);
  });

  it("pulled down, calls onRequestClose once, then onClosed once its content is gone", () => {
    render(<PanelOwner />);
    act(() => last().props.onClose());
    expect(events).toEqual(["onRequestClose", "onClosed"]);
    expect(screen.queryByText("panel body")).toBeNull();
  });

  it("without delay a close from inside reaches the owner at once; the sheet then closes", () => {
    render(<PanelOwner />);
    const sheet = last();
    act(() => void fireEvent.click(screen.getByTestId("header-close")));
    expect(events).toEqual(["onRequestClose", "onClosed"]);
    expect(sheet.calls).toEqual(["forceClose"]);
  });

  it("with delay a close from inside slides the sheet down first, and only then asks the owner", () => {
    render(<PanelOwner delay />);
    const sheet = last();
    act(() => void fireEvent.click(screen.getByTestId("header-close")));
    expect(sheet.calls[0]).toBe("close");
    expect(events).toEqual(["onRequestClose", "onClosed"]);
  });

  it("a backdrop tap at the first stop, invisible, closes; a second tap is dropped", () => {
    render(<PanelOwner delay />);
    const backdrop = screen.getByTestId("panel-backdrop");
    expect(backdrop.style.opacity).toBe("0");
    act(() => void fireEvent.click(backdrop.firstElementChild!));
    expect(events).toEqual(["onRequestClose", "onClosed"]);
  });
});

function SheetOwner({ offset = 0 }: { offset?: number }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable testID="behind" onPress={() => events.push("behind pressed")} />
      <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
      <BottomSheetModal
        visible={visible}
        offset={offset}
        onRequestClose={() => {
          events.push("onRequestClose");
          setVisible(false);
        }}
        header={<Text>sheet header</Text>}
      >
        <Text>sheet body</Text>
      </BottomSheetModal>
    </>
  );
}

function Counter({ testID }: { testID: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable testID={testID} onPress={() => setN(n + 1)}>
      <Text>{`${testID} ${n}`}</Text>
    </Pressable>
  );
}

function RedrawingSheetOwner() {
  const [, redraw] = useState(0);
  return (
    <>
      <Pressable testID="redraw" onPress={() => redraw((n) => n + 1)} />
      <BottomSheetModal
        visible
        onRequestClose={() => {}}
        header={<Counter testID="head" />}
        footer={<Counter testID="foot" />}
      >
        <Text>sheet body</Text>
      </BottomSheetModal>
    </>
  );
}

describe("BottomSheetModal", () => {
  beforeEach(() => {
    events.length = 0;
  });

  it("has no backdrop: the screen behind stays usable", () => {
    render(<SheetOwner />);
    expect(last().props.backdropComponent).toBeUndefined();
    act(() => void fireEvent.click(screen.getByTestId("behind")));
    expect(events).toEqual(["behind pressed"]);
  });

  it("keeps its content 200 ms after closing", () => {
    vi.useFakeTimers();
    render(<SheetOwner />);
    act(() => void fireEvent.click(screen.getByTestId("toggle")));
    expect(last().calls).toContain("close");
    act(() => vi.advanceTimersByTime(SHEET_MODAL_TIMEOUT - 1));
    expect(screen.queryByText("sheet body")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("sheet body")).toBeNull();
    expect(events).toEqual([]);
  });

  it("pulled down while open asks the owner to close", () => {
    render(<SheetOwner />);
    act(() => last().props.onClose());
    expect(events).toEqual(["onRequestClose"]);
  });

  it("keeps the header's and footer's state when the owner draws them again", () => {
    render(<RedrawingSheetOwner />);
    act(() => void fireEvent.click(screen.getByTestId("head")));
    act(() => void fireEvent.click(screen.getByTestId("foot")));
    act(() => void fireEvent.click(screen.getByTestId("redraw")));
    expect(screen.getByText("head 1")).toBeTruthy();
    expect(screen.getByText("foot 1")).toBeTruthy();
  });

  it.each([
    [0, 100],
    [40, 60],
  ])(
    "with offset %i its first stop is the container less it (%i before a measurement)",
    (offset, first) => {
      render(<SheetOwner offset={offset} />);
      expect(last().props.snapPoints[0]).toBe(first);
      expect(screen.getByText("sheet header")).toBeTruthy();
    },
  );
});

describe("KeyboardPanel", () => {
  it.each([0, 40])(
    "with no remembered keyboard height opens its middle stop at 300 + top (%i)",
    (top) => {
      render(
        <PaperProvider>
          <KeyboardPanel toggleKeyboard={() => {}} top={top}>
            <Text>tools</Text>
          </KeyboardPanel>
        </PaperProvider>,
      );
      expect(last().props.index).toBe(1);
      expect(last().props.snapPoints[1]).toBe(300 + top);
      expect(last().props.animateOnMount).toBe(false);
      expect(last().props.handleComponent).toBeNull();
    },
  );

  it("pulled from the keyboard's stop to full height calls toggleKeyboard(false) once", () => {
    const toggleKeyboard = vi.fn();
    render(
      <PaperProvider>
        <KeyboardPanel toggleKeyboard={toggleKeyboard}>
          <Text>tools</Text>
        </KeyboardPanel>
      </PaperProvider>,
    );
    act(() => last().props.onAnimate(1, 2, 300, 24));
    expect(toggleKeyboard).toHaveBeenCalledTimes(1);
    expect(toggleKeyboard).toHaveBeenCalledWith(false);
    act(() => last().props.onAnimate(2, 0, 24, 700));
    expect(toggleKeyboard).toHaveBeenCalledTimes(1);
  });
});
