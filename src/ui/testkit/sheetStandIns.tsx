// The sheet library lays nothing out under jsdom. These stand in for it in component tests, as
// `vi.mock("@gorhom/bottom-sheet", async () => (await import(".../sheetStandIns")).…())`.
import {
  type ComponentType,
  forwardRef,
  type ReactNode,
  useImperativeHandle,
  useState,
} from "react";
import { FlatList, Pressable, ScrollView, TextInput, View } from "react-native";
import { makeMutable } from "react-native-reanimated";

const Passthrough = ({ children }: { children?: ReactNode }) => <>{children}</>;

/** What a test is told of the modal sheet: its last props and the calls on its handle. */
export interface ModalSheetRecord {
  props: Record<string, any>;
  calls: string[];
}

// each test file has its own copy of this module, so the settings below are the file's own
let modalRecord: ModalSheetRecord | undefined;

const BottomSheetModal = forwardRef((props: Record<string, any>, ref) => {
  const [presented, setPresented] = useState(false);
  if (modalRecord) modalRecord.props = props;
  useImperativeHandle(ref, () => ({
    present: () => {
      modalRecord?.calls.push("present");
      setPresented(true);
    },
    dismiss: () => {
      modalRecord?.calls.push("dismiss");
      setPresented(false);
      props.onDismiss?.();
    },
    snapToIndex: (i: number) => modalRecord?.calls.push(`snap ${i}`),
  }));
  return presented ? (props.children as ReactNode) : null;
});

/** `BottomSheetModal` shown from `present` until `dismiss`, which reports `onDismiss`. */
export function modalSheetStandIn(record?: ModalSheetRecord) {
  modalRecord = record;
  return {
    BottomSheetModal,
    BottomSheetModalProvider: Passthrough,
    BottomSheetView: Passthrough,
    BottomSheetBackdrop: () => null,
  };
}

export interface FrameSheetOptions {
  /** Draws the sheet inside a view of this test id (a fragment without one). */
  frame?: string;
  /** A pressable of this test id inside the sheet asks it to close (its `onClose`). */
  closeRequest?: string;
  /** Hears each list's props as it draws, to call its end-of-list callback as a scroll would. */
  onList?: (props: Record<string, any>) => void;
}

let frameOptions: FrameSheetOptions = {};

const FrameSheet = forwardRef((props: Record<string, any>, _ref) => {
  const { frame, closeRequest } = frameOptions;
  const Handle = props.handleComponent as ComponentType | undefined;
  const Footer = props.footerComponent as ComponentType<any> | undefined;
  if (props.index === -1) return null;
  const content = (
    <>
      {closeRequest ? <Pressable testID={closeRequest} onPress={props.onClose} /> : null}
      {Handle ? <Handle /> : null}
      {props.children as ReactNode}
      {Footer ? <Footer animatedFooterPosition={makeMutable(0)} /> : null}
    </>
  );
  return frame ? <View testID={frame}>{content}</View> : content;
});

function RowList(props: Record<string, any>) {
  frameOptions.onList?.(props);
  return (
    <View testID={props.testID}>
      {(props.data ?? []).map((item: any, index: number) => (
        <View key={props.keyExtractor(item, index)}>{props.renderItem({ item, index })}</View>
      ))}
      {props.ListEmptyComponent && !props.data?.length ? props.ListEmptyComponent : null}
      {props.ListFooterComponent}
    </View>
  );
}

/**
 * The sheet as a plain frame (nothing while its `index` is -1) with its handle and footer, and
 * its list as plain rows with their empty and footer parts. Its handle has no methods.
 */
export function frameSheetStandIn(options: FrameSheetOptions = {}) {
  frameOptions = options;
  return {
    default: FrameSheet,
    BottomSheetFlatList: RowList,
    BottomSheetScrollView: ScrollView,
    BottomSheetFooter: Passthrough,
    BottomSheetView: Passthrough,
    BottomSheetBackdrop: () => null,
    BottomSheetTextInput: () => null,
  };
}

const PlatformSheet = forwardRef((props: Record<string, any>, _ref) =>
  props.index === -1 ? null : <View testID="platform-sheet">{props.children}</View>,
);

/** The sheet as a view "platform-sheet" over the real list, scroll view and text input. */
export function platformSheetStandIn() {
  return {
    default: PlatformSheet,
    BottomSheetFlatList: FlatList,
    BottomSheetScrollView: ScrollView,
    BottomSheetFooter: Passthrough,
    BottomSheetTextInput: TextInput,
  };
}

const ClosableSheet = forwardRef((props: Record<string, any>, ref) => {
  const close = () => props.onClose?.();
  useImperativeHandle(ref, () => ({ snapToIndex() {}, close, forceClose: close }));
  const Backdrop = props.backdropComponent as ComponentType<any> | undefined;
  const Handle = props.handleComponent as ComponentType | undefined;
  return (
    <>
      {Backdrop ? <Backdrop animatedIndex={makeMutable(0)} style={{}} /> : null}
      {Handle ? <Handle /> : null}
      {props.children as ReactNode}
    </>
  );
});

/**
 * The sheet with its backdrop, handle and content, whose `close` and `forceClose` report
 * `onClose` at once; the real list, scroll view and text input.
 */
export function closableSheetStandIn() {
  return {
    default: ClosableSheet,
    BottomSheetFlatList: FlatList,
    BottomSheetScrollView: ScrollView,
    BottomSheetFooter: Passthrough,
    BottomSheetTextInput: TextInput,
  };
}
