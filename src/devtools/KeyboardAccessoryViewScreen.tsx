// Package sample: an accessory bar above the keyboard that can swap the soft keyboard for a
// custom one from the kit's keyboard registry. Loading this module registers the two sample
// keyboards for the whole process (a second load registers nothing: the names are taken).
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, ScrollView, TextInput, View } from "react-native";
import { KeyboardStickyView } from "../platform/keyboardStickyView";
import sample1 from "../assets/keyboard-samples/sample-1.jpg";
import sample2 from "../assets/keyboard-samples/sample-2.jpg";
import sample3 from "../assets/keyboard-samples/sample-3.jpg";
import sample4 from "../assets/keyboard-samples/sample-4.jpg";
import sample5 from "../assets/keyboard-samples/sample-5.jpg";
import { keyboard } from "../platform/keyboard";
import { KeyboardPanel } from "../ui/kit/KeyboardPanel";
import {
  type CustomKeyboardProps,
  type ItemSelected,
  KeyboardRegistry,
  type ShowRequest,
} from "../ui/kit/keyboardRegistry";
import { Button, Center, HStack, Icon, IconButton, Text, VStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";

/**
 * The bar's buttons never set the visible keyboard themselves; they ask KeyboardRegistry, and the
 * listener in the screen stores the request. The stored name is looked up in the registry and the
 * component found is drawn in a KeyboardPanel under the bar. A pick inside it travels back through
 * notifyItemSelected to the second listener, which keeps the last event for the text at the top.
 * Soft and custom keyboards exclude each other: a request dismisses the soft one, and focusing the
 * input clears the request.
 */
export const IMAGES_KEYBOARD = "unicorn.ImagesKeyboard";
export const CUSTOM_KEYBOARD = "unicorn.CustomKeyboard";

/**
 * An image import can be a plain URL string or a ready source, depending on the bundler. Image
 * takes a URL only as { uri }, so strings are wrapped and other values pass unchanged.
 */
const SAMPLES = [sample1, sample2, sample3, sample4, sample5].map((s) =>
  typeof s === "string" ? { uri: s } : s,
);

/**
 * Images are reported counting from 1, so the first tile sends image: 1. The title is whatever the
 * opener passed: the link button gives one, the bar icons do not, and then it is undefined.
 */
function ImagesKeyboard({ initialProps, onItemSelected }: CustomKeyboardProps) {
  return (
    <ScrollView horizontal testID="images-keyboard">
      {SAMPLES.map((source, i) => (
        <Pressable
          key={i}
          onPress={() => onItemSelected({ image: i + 1, title: initialProps?.title })}
          testID={`images-keyboard-${i + 1}`}
        >
          <Image source={source} style={{ width: 200, height: "100%" }} resizeMode="cover" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

function CustomKeyboard() {
  return (
    <Center flex={1} bg="violet.500" testID="custom-keyboard">
      <Text color="white" fontSize="lg" fontWeight="bold">
        Custom Keyboard
      </Text>
    </Center>
  );
}

// Registered at module load, so the names are already there when the first render builds a button
// for each of them.
KeyboardRegistry.register(IMAGES_KEYBOARD, ImagesKeyboard);
KeyboardRegistry.register(CUSTOM_KEYBOARD, CustomKeyboard);

/**
 * Keyed by registered name. A keyboard registered elsewhere has no entry here and gets the
 * "keyboard" icon in the bar.
 */
const ICONS: Record<string, string> = {
  [IMAGES_KEYBOARD]: "image",
  [CUSTOM_KEYBOARD]: "view-dashboard",
};

/** The last event's text: the keyboard's name in quotes, then its parameters as JSON. */
export function itemSelectedText(event: ItemSelected | undefined): string {
  // Nothing has been picked yet, so the line stays blank.
  if (!event) return "";
  // JSON.stringify drops undefined fields: image 2 picked without a title reads received params:
  // {"image":2}.
  return `onItemSelected from "${event.name}"\nreceived params: ${JSON.stringify(event.params)}`;
}

export function KeyboardAccessoryViewScreen() {
  const [shown, setShown] = useState<ShowRequest>();
  const [lastEvent, setLastEvent] = useState<ItemSelected>();
  const input = useRef<TextInput>(null);
  const insets = useInsets();

  // Subscribes once per mount; the listeners use only state setters, which stay the same between
  // renders. The registry outlives the screen, so without the cleanup each visit would leave two
  // more listeners behind.
  useEffect(() => {
    const offShow = KeyboardRegistry.onShowRequest((request) => {
      // The soft keyboard has to go, or it and the panel would both claim the space below the bar.
      keyboard.dismiss();
      setShown(request);
    });
    const offItem = KeyboardRegistry.onItemSelected(setLastEvent);
    return () => {
      offShow();
      offItem();
    };
  }, []);

  // The request is cleared explicitly because an input that already has focus may fire no new
  // focus event, and the panel would then stay.
  const backToSoftKeyboard = () => {
    setShown(undefined);
    input.current?.focus();
  };
  // Undefined when nothing is requested or the name is not registered. The bar then keeps the
  // safe-area padding, since no panel lies beneath it: a bottom inset of 34 gives 38, against 4
  // above a panel.
  const Custom = shown ? KeyboardRegistry.get(shown.name) : undefined;

  return (
    <View style={{ flex: 1, backgroundColor: "white" }} testID="accessory-keyboard">
      <VStack flex={1} p={4} space={3}>
        <Text fontSize="lg" fontWeight="bold">
          KeyboardAccessoryView + KeyboardRegistry
        </Text>
        <Text testID="accessory-last-event">{itemSelectedText(lastEvent)}</Text>
        <Button
          variant="link"
          alignSelf="flex-start"
          onPress={() =>
            KeyboardRegistry.requestShow(IMAGES_KEYBOARD, { title: "Keyboard 1 opened by button" })
          }
          testID="accessory-open-images"
        >
          Open Images Keyboard
        </Button>
      </VStack>
      <KeyboardStickyView>
        <HStack
          alignItems="center"
          px={2}
          py={1}
          bg="coolGray.100"
          style={{ paddingBottom: Custom ? 4 : insets.bottom + 4 }}
        >
          <TextInput
            ref={input}
            placeholder="Message"
            onFocus={() => setShown(undefined)}
            style={{ flex: 1, padding: 8, backgroundColor: "white", borderRadius: 6 }}
            testID="accessory-input"
          />
          <IconButton
            icon={<Icon name="close" size={20} color="coolGray.600" />}
            onPress={() => {
              // Either keyboard may be up, so both are closed.
              setShown(undefined);
              keyboard.dismiss();
            }}
            testID="accessory-close"
          />
          {KeyboardRegistry.names().map((name) => (
            <IconButton
              key={name}
              icon={<Icon name={ICONS[name] ?? "keyboard"} size={20} color="coolGray.600" />}
              onPress={() => KeyboardRegistry.requestShow(name)}
              testID={`accessory-keyboard-${name}`}
            />
          ))}
          <Button variant="link" onPress={backToSoftKeyboard} testID="accessory-reset">
            Reset
          </Button>
        </HStack>
      </KeyboardStickyView>
      {shown && Custom ? (
        <KeyboardPanel
          toggleKeyboard={(show) => {
            // pulled away from the keyboard's place: the custom keyboard goes
            if (!show) setShown(undefined);
          }}
        >
          <Custom
            initialProps={shown.initialProps}
            onItemSelected={(params) => KeyboardRegistry.notifyItemSelected(shown.name, params)}
          />
        </KeyboardPanel>
      ) : null}
    </View>
  );
}
