// Storage test of the store layer: a document made when this code first loads, in memory only,
// with paragraphs shaped like a script's.
import { getYjsDoc, syncedStore } from "@syncedstore/core";
import { useState, useSyncExternalStore } from "react";
import { ScrollView, TextInput } from "react-native";
import * as Y from "yjs";
import { Box, Text } from "../ui/kit/primitives";

/**
 * Keeps a paragraph list in one module-level store and redraws the screen when it changes.
 * Submitting the input calls appendTestParagraph, which changes the store; its Yjs document then
 * fires "update", the handler from subscribe raises version, and useSyncExternalStore renders
 * again on the new number. If the store couldn't be made, the list stays empty and appending does
 * nothing.
 */
interface TestParagraph {
  text: Y.Text;
  id: string;
  directives: unknown[];
}

function makeStore() {
  try {
    return syncedStore({ testTextMap: {} as { paragraphs?: TestParagraph[] } });
  } catch (e) {
    console.warn("test store", e);
    return undefined;
  }
}

const store = makeStore();
/**
 * Serves as the snapshot because the store is changed in place: its reference stays the same and
 * would never tell React of a change.
 */
let version = 0;

function subscribe(listener: () => void) {
  if (!store) return () => {};
  const doc = getYjsDoc(store);
  const onUpdate = () => {
    version++;
    listener();
  };
  // The same function object must go to on and off, or the listener would outlive the screen.
  doc.on("update", onUpdate);
  return () => doc.off("update", onUpdate);
}

export function appendTestParagraph(text: string): void {
  if (!store) return;
  const map = store.testTextMap;
  // The root map starts empty, so the first append has to create the list.
  if (!map.paragraphs) map.paragraphs = [];
  map.paragraphs.push({ text: new Y.Text(text), id: "", directives: [] });
}

export function TestSyncedStore() {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  const [text, setText] = useState("");
  const paragraphs = store?.testTextMap.paragraphs ?? [];
  return (
    <Box flex={1} bg="white" testID="test-synced-store">
      <ScrollView style={{ flexGrow: 0 }}>
        {paragraphs.map((p, i) => (
          <Text key={i} px={4} py={1} testID="test-synced-paragraph">
            {p.text.toString()}
          </Text>
        ))}
      </ScrollView>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => {
          appendTestParagraph(text);
          setText("");
        }}
        multiline={false}
        style={{ flex: 1, padding: 16, textAlignVertical: "top" }}
        testID="test-synced-input"
      />
    </Box>
  );
}
