// The developer test home: one long list of buttons that clear caches, sign in and out, try
// each dialog and widget of the kit, and open every developer screen. It owns a bottom sheet
// of its own for the "Modals" pages, so they don't mix with another screen's sheet.
import { useRef, useState } from "react";
import { ScrollView, TextInput, View } from "react-native";
import { useNavigation } from "../app/routes";
import { withOneTimePromise } from "../resources/oneTimePromise";
import { LoginManager } from "../signin/LoginManager";
import { useLoginState } from "../signin/LoginRequired";
import { SWRCache } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { BlurViewFallback } from "../ui/BlurViewFallback";
import { clearCachedImages } from "../ui/cachedImageFile";
import { alert, multiselect, notify, pickColor, prompt, select } from "../ui/dialogs";
import { TagEditor } from "../ui/forms/TagEditor";
import { BottomModalHost, type BottomModalHostHandle } from "../ui/kit/BottomModalHost";
import { DialogModal } from "../ui/kit/DialogModal";
import { NumberSlider } from "../ui/kit/NumberSlider";
import { Box, Button, Pressable, Text, VStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { spin } from "../ui/spin";
import { type PortalBridge, TopShip } from "../ui/TopShip";
import { AnimatedCharacters } from "../ui/widgets/AnimatedCharacters";
import {
  clearAllSWRCache,
  clearUserSWRCache,
  MEDIA_PICKER_LIMIT,
  STORAGE_ROUTES,
  TAG_EDITOR_MAX,
  TAG_EDITOR_START,
  WIDGET_ROUTES,
} from "./testHomeActions";

/**
 * Builds the developer home from one table of label and action pairs, drawn as a scrolling column
 * of buttons. A press runs its action and drops whatever it returns, so an action deals with its
 * own answer or failure. Dialog bodies go through showDialog, which puts them in a DialogModal
 * shown by TopShip, and the small components above TestHome hold the state of those bodies. Sheet
 * pages are built by page and link and reach BottomModalHost through a ref, which is filled only
 * once the host has mounted.
 */
const BAND_HEIGHT = 40;
/**
 * Shared by the multiselect and select buttons. Each id serves as both key and visible text, so
 * the ids must differ.
 */
const AB = [{ id: "a" }, { id: "b" }];

/**
 * Handles both outcomes, so the promise it returns doesn't reject and the button can drop it.
 * Every rejection is logged as "cancelled", whatever its reason.
 */
const logAnswer = (label: string, answer: Promise<unknown>) =>
  answer.then(
    (value) => console.log(label, value),
    () => console.log(label, "cancelled"),
  );

/**
 * The number lives here and not in TestHome, so a roll redraws only this body. Math.floor gives
 * whole numbers from 0 to 99999: a random 0.00042 becomes 42 and 0.5 becomes 50000, so the count
 * of characters can change between rolls as well as the digits.
 */
function AnimatedNumbers() {
  const [value, setValue] = useState(0);
  return (
    <VStack alignItems="center" space={3} p={4}>
      <AnimatedCharacters style={{ fontSize: 36, color: "#4f46e5" }}>{value}</AnimatedCharacters>
      <Button onPress={() => setValue(Math.floor(Math.random() * 100000))} testID="numbers-roll">
        roll
      </Button>
    </VStack>
  );
}

/**
 * The initializer runs once per mount and spreads TAG_EDITOR_START into a new array, so the state
 * never shares its array with the constant.
 */
function TagEditorBody() {
  // a fresh body per opening, so each starts from the same single tag
  const [tags, setTags] = useState<string[]>(() => [...TAG_EDITOR_START]);
  return <TagEditor value={tags} setValue={setTags} maxCount={TAG_EDITOR_MAX} />;
}

/**
 * Starts at 1, the middle of the 0 to 2 range. The value is local state and is gone once the
 * dialog unmounts.
 */
function SliderBody() {
  const [value, setValue] = useState(1);
  return <NumberSlider value={value} setValue={setValue} min={0} max={2} testID="test-slider" />;
}

/**
 * Wraps a body in a titled dialog and passes it the bridge, for a body that wants to settle the
 * dialog itself. The extra props are spread last, so an entry named title or bridge would replace
 * the one given here. The final catch turns a rejected dialog into a plain undefined, which lets
 * the buttons ignore the result.
 */
function showDialog(
  title: string,
  body: (bridge: PortalBridge<void>) => React.ReactNode,
  extra = {},
) {
  return TopShip.show<void>((bridge) => (
    <DialogModal bridge={bridge} title={title} {...extra}>
      {body(bridge)}
    </DialogModal>
  )).catch(() => {});
}

/**
 * Seven inputs make the content tall, to try a dialog with a long body and a footer. They have no
 * value prop, so each keeps its own text, and index keys are enough because the list never changes
 * order or length.
 */
function HighDialogFields() {
  return (
    <VStack space={2}>
      {Array.from({ length: 7 }, (_, i) => (
        <TextInput key={i} style={{ borderWidth: 1, borderColor: "#d1d5db", padding: 8 }} />
      ))}
    </VStack>
  );
}

export function TestHome() {
  const navigation = useNavigation();
  const insets = useInsets();
  const loggedIn = useLoginState();
  const sheet = useRef<BottomModalHostHandle>(null);

  // React Native lets paddingBottom win over the general padding whatever their order, so the
  // bottom gets the inset alone and the other sides 12: an inset of 34 gives 34, not 46. With tint
  // the page also takes flex 1 and a coloured ground, which makes the area it fills visible.
  const page = (children: React.ReactNode, tint?: boolean) => (
    <View
      style={[
        { paddingBottom: insets.bottom, padding: 12, gap: 12 },
        tint
          ? { flex: 1, backgroundColor: "#e0e7ff", borderBottomWidth: 1, borderColor: "#6366f1" }
          : null,
      ]}
    >
      {children}
    </View>
  );
  // The label also makes the test id, as in "modal-next". The A, B and C pages each have a "close"
  // link, so "modal-close" is one id shared between pages.
  const link = (label: string, onPress: () => void) => (
    <Pressable onPress={onPress} testID={`modal-${label}`}>
      <Text>{label}</Text>
    </Pressable>
  );
  // Reads the ref at press time, so one closure serves every page; with no host mounted the call
  // does nothing.
  const pop = () => sheet.current?.pop();
  // Asks for a height of 32 plus the bottom inset, for example 66 with an inset of 34. The inset
  // comes from the render that made this closure, and the page element is built at the push, so a
  // later render of TestHome doesn't change a page already pushed.
  const pushC = () =>
    sheet.current?.push(page(link("close", pop), true), {
      title: "C",
      idealHeight: 32 + insets.bottom,
    });
  const pushB = () => sheet.current?.push(page(link("close", pop)), { title: "B" });
  // The "Modals" button starts here: A offers B through "next" and C through "expandable", so
  // pushes from inside a pushed page can be tried too.
  const pushA = () =>
    sheet.current?.push(
      page(
        <>
          {link("next", pushB)}
          {link("expandable", pushC)}
          {link("close", pop)}
        </>,
      ),
      { title: "A" },
    );

  // The order here is the order on screen. A label is both the React key and the source of the
  // test id, so it must be unique across this list and the two spread route lists. MediaPicker
  // gets a token in its route params, and the picked items come back through the promise tied to
  // that token, with a rejection logged as cancelled.
  const buttons: [string, () => unknown][] = [
    ["Back", () => navigation.goBack()],
    ["clear all swr cache", () => clearAllSWRCache(SWRCache)],
    ["clear user swr cache", () => clearUserSWRCache(SWRCache)],
    ["SignIn", () => LoginManager.login().catch((e) => console.warn("sign in", e))],
    ["SignOut", () => LoginManager.logout().catch((e) => console.warn("sign out", e))],
    ["AnimatedNumbers", () => showDialog("TestAnimatedNumbers", () => <AnimatedNumbers />)],
    ["Modals", pushA],
    ["Notify", () => notify("message", { title: "title" }).catch(() => {})],
    ["Alert", () => alert("message", { title: "title" }).catch(() => {})],
    ["Prompt", () => logAnswer("prompt", prompt("message"))],
    [
      "Multiselect",
      () =>
        logAnswer(
          "multiselect",
          multiselect("multiselect", {
            list: AB,
            keyExtractor: (i) => i.id,
            textExtractor: (i) => i.id,
            defaultKeys: [],
          }),
        ),
    ],
    [
      "Select",
      () =>
        logAnswer(
          "select",
          select("select", {
            list: AB,
            keyExtractor: (i) => i.id,
            textExtractor: (i) => i.id,
            defaultKey: "a",
          }),
        ),
    ],
    [
      "High dialog",
      () => showDialog("Test", () => <HighDialogFields />, { footer: <Button>123</Button> }),
    ],
    [
      "Color Picker",
      () =>
        pickColor()
          .then((color) => alert(color))
          .catch(() => {}),
    ],
    ["Loading", () => spin("Waiting...", () => new Promise((r) => setTimeout(r, 10_000)))],
    ["Tag Editor", () => showDialog("Tag Editor", () => <TagEditorBody />)],
    [
      "Number slider Editor",
      () => showDialog("Number slider Editor", () => <SliderBody />, { scrollview: false }),
    ],
    ...WIDGET_ROUTES.map(
      ([label, route]) =>
        [label, () => navigation.navigate(route as never)] as [string, () => unknown],
    ),
    [
      "Clear image cache",
      () => clearCachedImages().then((paths) => console.log("image cache cleared", paths.length)),
    ],
    ...STORAGE_ROUTES.map(
      ([label, route]) =>
        [label, () => navigation.navigate(route as never)] as [string, () => unknown],
    ),
    [
      "MediaPicker",
      () =>
        withOneTimePromise<unknown[]>((token) =>
          navigation.navigate("MediaPicker", { token, limit: MEDIA_PICKER_LIMIT }),
        ).then(
          (picked) => console.log("media picker", picked),
          () => console.log("media picker", "cancelled"),
        ),
    ],
  ];

  // The spacer and the blurred band share BAND_HEIGHT, so the first button starts clear of the
  // band: with a top inset of 10 both cover 10 to 50, and the gap of 8 puts the button at 58. The
  // band and the sheet host come after the ScrollView in order to lie over it. Test ids turn each
  // run of spaces into a dash, as in "test-home-clear-all-swr-cache".
  return (
    <Box flex={1} bg="white" testID="test-home">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar backgroundColor="white:alpha.80" />
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          gap: 8,
        }}
      >
        <View style={{ height: BAND_HEIGHT }} />
        {buttons.map(([label, onPress]) => (
          <Button
            key={label}
            mx={3}
            onPress={() => void onPress()}
            testID={`test-home-${label.replace(/\s+/g, "-")}`}
          >
            {label}
          </Button>
        ))}
      </ScrollView>
      <BlurViewFallback
        blurType="light"
        blurAmount={50}
        style={{ position: "absolute", top: insets.top, left: 0, right: 0, height: BAND_HEIGHT }}
        alignItems="center"
        justifyContent="center"
      >
        <Text testID="test-home-login-state">Login state: {String(loggedIn)}</Text>
      </BlurViewFallback>
      <BottomModalHost ref={sheet} />
    </Box>
  );
}
