// The writing line under a show chat: who writes (switchable when the viewer owns both
// characters), the text, and sending it as a new message or as the re-edit of an old one.
import { useEffect, useRef, useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import {
  type ChatCharacter,
  editShowChatMessage,
  sendShowChatMessage,
} from "../backend/showChatsAndGroups";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { KeyboardBalloon } from "../ui/KeyboardBalloon";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { Button, Icon, Pressable } from "../ui/kit/primitives";
import { ShowChatEditAtom, ShowChatScope } from "./showChatScope";

const MAX_INPUT_HEIGHT = 120;
/**
 * Side of the left slot, shared by the sender's picture and the cancel button, so swapping them
 * doesn't move the input. It is also the input's least height.
 */
const SENDER = 36;

export interface ShowChatComposerProps {
  show: number;
  /** The thread's character: every message is sent into its thread. */
  character: string;
  /**
   * Needs at least one entry, since the render reads the chosen sender's description.
   */
  senders: ChatCharacter[];
  reload: () => Promise<unknown>;
}

export function ShowChatComposer({ show, character, senders, reload }: ShowChatComposerProps) {
  // Shared with the bubbles of the same scope: a bubble's edit action fills it, and null means a
  // new message is being written.
  const [edit, setEdit] = ShowChatScope.useScopedAtom(ShowChatEditAtom);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [chosen, setChosen] = useState(0);
  const input = useRef<TextInput>(null);
  // chosen is an index, so a list that shrinks could leave it past the end: with chosen 1 and one
  // sender left, min(1, 0) picks entry 0.
  const sender = senders[Math.min(chosen, senders.length - 1)];

  useEffect(() => {
    // Leaving edit mode keeps the text in the field; a new edit overwrites it.
    if (!edit) return;
    setText(edit.text);
    input.current?.focus();
  }, [edit]);

  const send = async () => {
    if (sending || text === "") return;
    setSending(true);
    try {
      if (edit) {
        // A re-edit goes out under the message's own sender, whichever character the switcher
        // shows.
        await editShowChatMessage({
          id: edit.id,
          sender: edit.sender,
          show,
          character,
          message: text,
        });
        // Reached only after the call succeeds, so a failed edit keeps both its mode and its text
        // for another try.
        setEdit(null);
      } else {
        await sendShowChatMessage({ show, character, sender: sender.id, message: text });
      }
      // Clears before reloading: if the reload fails, the message already sent is no longer in the
      // field to be sent twice. No typing is lost, as the input is locked while sending.
      setText("");
      await reload();
    } catch (e) {
      console.warn("show chat send", e);
    } finally {
      setSending(false);
    }
  };

  // With two senders a press steps 0, 1, 0 through the modulo; with one it does nothing. During an
  // edit the cancel button takes that place, because the sender is then fixed.
  return (
    <View style={styles.outer} testID="chat-composer">
      <View style={styles.row}>
        {edit ? (
          <Pressable onPress={() => setEdit(null)} testID="chat-edit-cancel" style={styles.left}>
            <Icon name="close-circle" size={SENDER - 8} color="coolGray.400" />
          </Pressable>
        ) : (
          <Pressable
            onPress={() => senders.length > 1 && setChosen((i) => (i + 1) % senders.length)}
            testID="chat-sender"
            aria-label={String(sender.description?.name ?? "")}
            style={styles.left}
          >
            <View style={styles.sender}>
              <CharacterIconRenderer images={sender.description?.images} rounded="full" />
            </View>
          </Pressable>
        )}
        <TextInput
          ref={input}
          style={styles.input}
          value={text}
          onChangeText={setText}
          multiline
          autoFocus
          editable={!sending}
          readOnly={sending}
          testID="chat-input"
        />
        <Button
          rounded="full"
          size="sm"
          isDisabled={sending || text === ""}
          onPress={send}
          testID="chat-send"
        >
          {t("发送")}
        </Button>
      </View>
      <KeyboardBalloon />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    backgroundColor: "white",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: resolveColor("coolGray.200"),
  },
  row: { flexDirection: "row", alignItems: "flex-end", gap: 8, padding: 8 },
  left: { width: SENDER, height: SENDER, alignItems: "center", justifyContent: "center" },
  sender: { width: SENDER, height: SENDER },
  input: {
    flex: 1,
    maxHeight: MAX_INPUT_HEIGHT,
    minHeight: SENDER,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: resolveColor("coolGray.100"),
    fontSize: 14,
  },
});
