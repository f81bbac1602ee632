// The post editor's toolbar: the mention button, "广场可见" bound to the state, and the button
// that shows or hides the page's keyboard.
import { useObservableState } from "../../signin/observableState";
import { t } from "../../ui/i18n";
import { Box, HStack, Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import { type PostEditorState, setBroadcasting } from "./postEditorState";

/**
 * Only the broadcast flag is written here; the two callbacks go straight to their buttons, so the
 * caller decides what a mention or a keyboard press does. The empty flex box takes up the free
 * width, which puts the keyboard button at the far end.
 */
export function EditorToolbar({
  state,
  onMention,
  onKeyboard,
}: {
  state: PostEditorState;
  onMention: () => void;
  onKeyboard: () => void;
}) {
  // One value drives the icon, its colour and aria-checked, and the press negates that same value:
  // with true on screen, a press writes false and the change comes back through this subscription.
  const { isBroadcasting } = useObservableState(state);
  return (
    <HStack alignItems="center" px={1} h={44} space={1} testID="editor-toolbar">
      <IconButton
        icon={<Icon name="at" size={22} color="coolGray.700" />}
        onPress={onMention}
        accessibilityLabel="@"
        testID="editor-toolbar-mention"
      />
      <Pressable
        onPress={() => setBroadcasting(state, !isBroadcasting)}
        flexDirection="row"
        alignItems="center"
        px={1}
        py={1}
        accessibilityRole="checkbox"
        aria-checked={isBroadcasting}
        testID="editor-toolbar-broadcast"
      >
        <Icon
          name={isBroadcasting ? "checkbox-marked" : "checkbox-blank-outline"}
          size={20}
          color={isBroadcasting ? "primary.600" : "coolGray.500"}
        />
        <Text fontSize="sm" ml={1}>
          {t("广场可见")}
        </Text>
      </Pressable>
      <Box flex={1} />
      <IconButton
        icon={<Icon name="keyboard-outline" size={22} color="coolGray.700" />}
        onPress={onKeyboard}
        testID="editor-toolbar-keyboard"
      />
    </HStack>
  );
}
