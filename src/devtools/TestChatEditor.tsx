// Package sample: a chat-like list with a toolbar that rides on the keyboard's top edge.
import { useState } from "react";
import { ScrollView, Switch, TextInput, View } from "react-native";
import { KeyboardStickyView } from "../platform/keyboardStickyView";
import { Box, Button, HStack, Text } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";

/**
 * Fixed bubbles fill a scroll view, and a switch at its top decides whether dragging that view
 * dismisses the keyboard. The toolbar is a sibling after the scroll view, inside
 * KeyboardStickyView, so it stays put while the bubbles scroll. The texts double as React keys and
 * must therefore differ from one another.
 */
const BUBBLES = [
  "Hi! Drag the list to push the keyboard away.",
  "The toolbar below follows the keyboard.",
  "Switch dragging off to keep the keyboard up.",
  "That's all there is to it.",
];

export function TestChatEditor() {
  // Starts on, so the first drag closes the keyboard. The value is passed straight to
  // keyboardDismissMode and takes effect with the next render.
  const [dismissOnDrag, setDismissOnDrag] = useState(true);
  // The bottom inset is added to the toolbar's padding to keep the input clear of the system area:
  // an inset of 34 gives 38.
  const insets = useInsets();
  return (
    <View style={{ flex: 1, backgroundColor: "#f3f4f6" }} testID="test-chat-editor">
      <ScrollView
        keyboardDismissMode={dismissOnDrag ? "on-drag" : "none"}
        contentContainerStyle={{ padding: 12, gap: 10 }}
      >
        <Text fontSize="lg" fontWeight="bold">
          Keyboard Tracking View
        </Text>
        <Text>Attach a custom view to that will track the keyboard position</Text>
        <HStack alignItems="center" space={2}>
          <Text>Dismiss Keyboard with Drag</Text>
          <Switch
            value={dismissOnDrag}
            onValueChange={setDismissOnDrag}
            testID="chat-dismiss-switch"
          />
        </HStack>
        {BUBBLES.map((text, i) => {
          // Sides alternate by position: indexes 0 and 2 go left in the primary colour, 1 and 3 go
          // right in white.
          const left = i % 2 === 0;
          return (
            <Box
              key={text}
              p={3}
              rounded="lg"
              bg={left ? "primary.600" : "white"}
              alignSelf={left ? "flex-start" : "flex-end"}
              style={{ width: "70%" }}
              testID="chat-bubble"
            >
              <Text color={left ? "white" : "coolGray.800"}>{text}</Text>
            </Box>
          );
        })}
      </ScrollView>
      <KeyboardStickyView>
        <HStack
          alignItems="center"
          px={2}
          pt={1}
          bg="white"
          style={{ paddingBottom: insets.bottom + 4 }}
        >
          <TextInput
            placeholder="Message"
            style={{ flex: 1, padding: 8, backgroundColor: "#f3f4f6", borderRadius: 6 }}
            testID="chat-input"
          />
          <Button variant="link">Send</Button>
        </HStack>
      </KeyboardStickyView>
    </View>
  );
}
