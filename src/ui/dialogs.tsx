/*
 * Asks the user something in a modal card and gives the answer as a promise. Each exported
 * function passes TopShip.show a render function; the bridge it receives settles the promise from
 * inside the card. A confirm or a tapped row resolves it, and cancelling or closing rejects it
 * without a reason, so callers must handle a rejection even from a plain notice. Dialogs whose
 * answer changes while they are open keep it in a component of their own until confirm. The colour
 * picker is loaded before its card is shown, the others show at once.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  type KeyboardTypeOptions,
  Pressable as RNPressable,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
} from "react-native";
import { resolveColor } from "./kit/colors";
import { DialogModal } from "./kit/DialogModal";
import { t } from "./i18n";
import { Button, Icon, Text } from "./kit/primitives";
import { observableState } from "../signin/observableState";
import { type PortalBridge, TopShip } from "./TopShip";

/** True while a `prompt` dialog is drawn (the editor's refocusing input reads it). */
export const PromptPresented = observableState(false);

/**
 * Wraps the body of alert and notify in one text style; prompt draws its message itself, smaller
 * and above the field.
 */
function Message({ children }: { children: ReactNode }) {
  return (
    <Text
      textAlign="center"
      color="coolGray.600"
      fontSize="md"
      textBreakStrategy="highQuality"
      testID="dialog-message"
    >
      {children}
    </Text>
  );
}

function FooterButton({
  label,
  onPress,
  variant = "solid",
  colorScheme = "primary",
  testID,
  stretch = true,
}: {
  label: string;
  onPress: () => void;
  variant?: "solid" | "ghost";
  /**
   * Has no effect on a ghost button, which is painted in coolGray.
   */
  colorScheme?: string;
  testID: string;
  /**
   * True shares the row's width equally with the other button; false keeps the button at its own
   * width with a minimum, for footers that centre their buttons.
   */
  stretch?: boolean;
}) {
  return (
    <Button
      flex={stretch ? 1 : undefined}
      minW={stretch ? undefined : 24}
      rounded="full"
      variant={variant}
      colorScheme={variant === "ghost" ? "coolGray" : colorScheme}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** The cancel and confirm pair at the foot of a dialog: cancel rejects without a reason. */
function CancelConfirm({
  bridge,
  cancel,
  confirm,
  onConfirm,
  colorScheme,
  stretch,
}: {
  /**
   * Asks for no more than reject, so that bridges of any answer type fit.
   */
  bridge: { reject(): void };
  cancel: string;
  confirm: string;
  /**
   * Settles nothing by itself: the caller resolves the bridge, because just the caller knows the
   * answer or whether it has to be validated first.
   */
  onConfirm: () => void;
  /**
   * Left undefined, this and stretch fall through to the defaults of FooterButton: primary and
   * true.
   */
  colorScheme?: string;
  stretch?: boolean;
}) {
  return (
    <>
      <FooterButton
        label={cancel}
        variant="ghost"
        stretch={stretch}
        onPress={() => bridge.reject()}
        testID="dialog-cancel"
      />
      <FooterButton
        label={confirm}
        colorScheme={colorScheme}
        stretch={stretch}
        onPress={onConfirm}
        testID="dialog-confirm"
      />
    </>
  );
}

export interface AlertOptions {
  title?: string;
  /** "default" paints the confirm button in the primary colour; any other style in error red. */
  style?: string;
  confirm?: string;
  cancel?: string;
}

/** Asks to confirm: fulfils on confirm, rejects without a reason on cancel. */
export function alert(message: ReactNode, options: AlertOptions = {}): Promise<void> {
  // The labels are looked up at each call and not when the module loads. The defaults replace
  // undefined alone, so an empty title given by the caller stays empty.
  const { title = t("提示"), style = "default", confirm = t("确认"), cancel = t("取消") } = options;
  // The promise comes from TopShip, and the buttons settle it through the bridge. void, because
  // the fact of confirming is the whole answer.
  return TopShip.show<void>((bridge) => (
    <DialogModal
      bridge={bridge}
      title={title}
      footer={
        <CancelConfirm
          bridge={bridge}
          cancel={cancel}
          confirm={confirm}
          colorScheme={style === "default" ? "primary" : "error"}
          onConfirm={() => bridge.resolve()}
        />
      }
    >
      <Message>{message}</Message>
    </DialogModal>
  ));
}

export interface NotifyOptions {
  title?: string;
  /** "destructive" paints the button in error red. */
  style?: string;
  confirm?: string;
}

/** Tells something with one button. */
export function notify(message: ReactNode, options: NotifyOptions = {}): Promise<void> {
  const { title = t("提示"), style = "default", confirm = t("确认") } = options;
  // There is no cancel button, yet the back button, the backdrop and the close icon still reject,
  // so a caller that just informs has to catch that.
  return TopShip.show<void>((bridge) => (
    <DialogModal
      bridge={bridge}
      title={title}
      footer={
        <View style={styles.centred}>
          <FooterButton
            label={confirm}
            stretch={false}
            colorScheme={style === "destructive" ? "error" : "primary"}
            onPress={() => bridge.resolve()}
            testID="dialog-confirm"
          />
        </View>
      }
    >
      <Message>{message}</Message>
    </DialogModal>
  ));
}

/**
 * T is the answer's type. It comes from the validator; without one the text itself is the answer,
 * so T then has to be string.
 */
export interface PromptOptions<T> {
  message?: ReactNode;
  confirm?: string;
  cancel?: string;
  type?: TextInputProps["inputMode"];
  defaultValue?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Checks the text; what it returns is the answer, what it throws is shown under the field. */
  validator?: (text: string) => T | Promise<T>;
  multiline?: boolean;
}

/**
 * Gives the message of an Error without its name in front, and the text form of whatever else was
 * thrown: a thrown "x" shows as "x".
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function PromptDialog<T>({
  bridge,
  title,
  options,
}: {
  bridge: PortalBridge<T>;
  title: string;
  options: PromptOptions<T>;
}) {
  const {
    message,
    confirm = t("确认"),
    cancel = t("取消"),
    type,
    defaultValue = "",
    keyboardType,
    validator,
    multiline = false,
  } = options;
  // defaultValue counts at the first render alone; after that the field belongs to the user.
  const [text, setText] = useState(defaultValue);
  const [error, setError] = useState<string>();
  // Mirrors the newest text so that submit reads what is in the field now, even when it is called
  // through a handler from an earlier render.
  const textRef = useRef(text);
  textRef.current = text;
  // A ref and not state, because it has to change at once: a second tap can come before React
  // renders again and would still see the old state.
  const validating = useRef(false);

  useEffect(() => {
    // The prompt that finds the flag down raises it and becomes its owner. One opened on top finds
    // it up, so it neither sets nor clears it, and closing that one doesn't lower the flag under
    // the first.
    const owner = !PromptPresented.get();
    if (owner) PromptPresented.set(true);
    return () => {
      if (owner) PromptPresented.set(false);
    };
  }, []);

  // Shared by the confirm button and the keyboard's submit key. Resolves with the text or with the
  // validator's result; a failing validator leaves the dialog open with its message.
  const submit = async () => {
    // After the answer the card stays mounted for its fade-out, so taps can still arrive here and
    // must do nothing.
    if (bridge.settled || validating.current) return;
    // Taken once, before the wait: typing during a slow validation doesn't change the text being
    // checked.
    const current = textRef.current;
    if (!validator) {
      // The cast holds as long as callers who pass no validator leave T as string.
      bridge.resolve(current as T);
      return;
    }
    // one validation at a time: a second tap must not run the validator again
    validating.current = true;
    try {
      // The await sits inside the try, so a validator that throws directly and one whose promise
      // rejects both end up in the catch.
      const result = await validator(current);
      bridge.resolve(result);
    } catch (e) {
      // The message stays while the user edits, until another failed try replaces it or the dialog
      // closes.
      setError(errorText(e));
    } finally {
      // Released after a failure too, otherwise the corrected text could not be submitted.
      validating.current = false;
    }
  };

  return (
    <DialogModal
      bridge={bridge}
      title={title}
      footer={
        <CancelConfirm bridge={bridge} cancel={cancel} confirm={confirm} onConfirm={submit} />
      }
    >
      {message !== undefined ? (
        <Text color="coolGray.600" fontSize="sm" mb={1} testID="prompt-message">
          {message}
        </Text>
      ) : null}
      <TextInput
        testID="prompt-input"
        style={[styles.input, multiline && styles.multiline]}
        value={text}
        onChangeText={setText}
        autoFocus
        selectTextOnFocus
        inputMode={type}
        keyboardType={keyboardType}
        multiline={multiline}
        submitBehavior={multiline ? "newline" : "blurAndSubmit"}
        onSubmitEditing={submit}
      />
      {error !== undefined ? (
        <Text color="error.600" fontSize="xs" mt={1} testID="prompt-error">
          {error}
        </Text>
      ) : null}
    </DialogModal>
  );
}

/** Asks for a line of text; fulfils with the validator's result, or the text as typed. */
export function prompt<T = string>(title: string, options: PromptOptions<T> = {}): Promise<T> {
  return TopShip.show<T>((bridge) => (
    <PromptDialog bridge={bridge} title={title} options={options} />
  ));
}

export interface SelectOptions<I, K> {
  /**
   * Shown in the given order. An empty list is allowed and leaves just the title, with closing as
   * the way out.
   */
  list: readonly I[];
  keyExtractor: (item: I) => K;
  textExtractor: (item: I) => ReactNode;
  /**
   * Marks the current choice. It is not returned unless its row is tapped.
   */
  defaultKey?: K;
}

/** Asks for one item of a list; fulfils with the key of the tapped row. */
export function select<I, K = string>(title: string, options: SelectOptions<I, K>): Promise<K> {
  const { list, keyExtractor, textExtractor, defaultKey } = options;
  return TopShip.show<K>((bridge) => (
    <DialogModal bridge={bridge} title={title}>
      <View style={styles.rows}>
        {list.map((item) => {
          // The key itself is the answer, with its type kept. Its text form serves as React key
          // and test id, so the keys must differ as text: 1 and "1" would clash.
          const key = keyExtractor(item);
          // The first check keeps an item whose own key is undefined from being highlighted when
          // no default was given. The comparison is strict, so object keys have to be the same
          // object.
          const current = defaultKey !== undefined && key === defaultKey;
          // Later styles win: the current row is primary.500 and turns primary.300 while it is
          // pressed.
          return (
            <RNPressable
              key={String(key)}
              testID={`select-row-${String(key)}`}
              aria-selected={current}
              onPress={() => bridge.resolve(key)}
              style={({ pressed }) => [
                styles.row,
                current && { backgroundColor: resolveColor("primary.500") },
                pressed && { backgroundColor: resolveColor("primary.300") },
              ]}
            >
              <Text textAlign="center" color={current ? "white" : "coolGray.800"}>
                {textExtractor(item)}
              </Text>
            </RNPressable>
          );
        })}
      </View>
    </DialogModal>
  ));
}

/**
 * Holds no state: the tick it shows comes from the dialog's list of keys, and a press just asks
 * the dialog to change that list.
 */
function CheckRow({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <RNPressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.check,
        pressed && { backgroundColor: resolveColor("coolGray.100") },
      ]}
    >
      <Icon
        name={checked ? "checkbox-marked" : "checkbox-blank-outline"}
        size={24}
        color={checked ? "primary.600" : "coolGray.500"}
      />
      <Text color="coolGray.800" flexShrink={1}>
        {label}
      </Text>
    </RNPressable>
  );
}

export interface MultiselectOptions<I, K> {
  list: readonly I[];
  keyExtractor: (item: I) => K;
  /**
   * Text alone, unlike in select, because it becomes the label of a CheckRow.
   */
  textExtractor: (item: I) => string;
  defaultKeys?: readonly K[];
  confirm?: string;
  cancel?: string;
}

function MultiselectDialog<I, K>({
  bridge,
  title,
  options,
}: {
  bridge: PortalBridge<K[]>;
  title: string;
  options: MultiselectOptions<I, K>;
}) {
  const {
    list,
    keyExtractor,
    textExtractor,
    defaultKeys = [],
    confirm = t("确认"),
    cancel = t("取消"),
  } = options;
  // Copied because the caller's array is read-only and the state's type is not. Later changes to
  // the option have no effect on an open dialog.
  const [checked, setChecked] = useState<K[]>([...defaultKeys]);
  // Works on the newest keys, so two quick taps both count. A new key goes to the end, so the
  // answer is in the order of ticking and not of the list: with ["a"] ticked, adding b and then
  // dropping a gives ["b"]. Both branches build a new array, which React needs to notice the
  // change.
  const toggle = (key: K) =>
    setChecked((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));
  return (
    <DialogModal
      bridge={bridge}
      title={title}
      footer={
        <CancelConfirm
          bridge={bridge}
          cancel={cancel}
          confirm={confirm}
          onConfirm={() => bridge.resolve(checked)}
        />
      }
    >
      {list.map((item) => {
        const key = keyExtractor(item);
        return (
          <CheckRow
            key={String(key)}
            testID={`multiselect-${String(key)}`}
            label={textExtractor(item)}
            checked={checked.includes(key)}
            onPress={() => toggle(key)}
          />
        );
      })}
    </DialogModal>
  );
}

/** Asks for several items of a list; fulfils with the keys checked at confirm. */
export function multiselect<I, K = string>(
  title: string,
  options: MultiselectOptions<I, K>,
): Promise<K[]> {
  return TopShip.show<K[]>((bridge) => (
    <MultiselectDialog bridge={bridge} title={title} options={options} />
  ));
}

export interface PickColorOptions {
  defaultColor?: string;
  title?: string;
  confirm?: string;
  cancel?: string;
  /**
   * Handed to the picker as disableAlpha; the start colour is not changed by it.
   */
  disableAlphaChannel?: boolean;
}

/**
 * A type query leaves nothing behind at run time, so it doesn't pull the picker into the first
 * load as an ordinary import would.
 */
type ColorPickerComponent = typeof import("./kit/ColorPicker").ColorPicker;

function PickColorDialog({
  bridge,
  options,
  ColorPicker,
}: {
  bridge: PortalBridge<string>;
  options: PickColorOptions;
  /**
   * Passed in ready to draw, so that this component needs no loading state.
   */
  ColorPicker: ColorPickerComponent;
}) {
  const {
    defaultColor,
    title = t("选择颜色"),
    confirm = t("确认"),
    cancel = t("取消"),
    disableAlphaChannel = false,
  } = options;
  // A ref, so that dragging in the picker doesn't render the whole dialog again for each step;
  // confirm reads the last value. An empty defaultColor falls back as well, since the test is for
  // falsy and not for undefined.
  const color = useRef(defaultColor || "#00000000");
  return (
    <DialogModal
      bridge={bridge}
      title={title}
      footer={
        <View style={styles.centredRow}>
          <CancelConfirm
            bridge={bridge}
            cancel={cancel}
            confirm={confirm}
            stretch={false}
            onConfirm={() => {
              // If the picker has reported an empty text, confirm does nothing and the dialog
              // stays open.
              if (color.current) bridge.resolve(color.current);
            }}
          />
        </View>
      }
    >
      <ColorPicker
        initialColor={color.current}
        onColorChanged={(next) => {
          color.current = next;
        }}
        disableAlpha={disableAlphaChannel}
      />
    </DialogModal>
  );
}

/**
 * Asks for a colour; fulfils with its colour text ("#rrggbbaa"). The picker and its pictures
 * load on the first call.
 */
export async function pickColor(options: PickColorOptions = {}): Promise<string> {
  // Awaited before anything is shown, so the first call may draw its card with a delay; later
  // calls get the module already loaded. If the import fails, the promise rejects with that error,
  // unlike a dismissal, which has no reason.
  const { ColorPicker } = await import("./kit/ColorPicker");
  return TopShip.show<string>((bridge) => (
    <PickColorDialog bridge={bridge} options={options} ColorPicker={ColorPicker} />
  ));
}

/**
 * centred and centredRow fill the footer so that buttons with stretch off sit in its middle. The
 * stretched pairs of the other dialogs need no such wrapper.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center" },
  centredRow: { flex: 1, flexDirection: "row", justifyContent: "center", gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: "#d1d5db",
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    backgroundColor: "#ffffff",
    minWidth: 220,
  },
  multiline: { minHeight: 80, textAlignVertical: "top" },
  rows: { gap: 8 },
  row: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16 },
  check: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 8,
  },
});
