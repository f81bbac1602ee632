// One stored draft, decoded: its Ink source (or why it can't be made), then its JSON.
import { useMemo } from "react";
import { ScrollView } from "react-native";
import { useDraftDB } from "../signin/levelDB";
import { useUserId } from "../signin/swr";
import { Center, Text, VStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { draftViewTexts } from "./draftView";

/**
 * The stored bytes for the route's id are turned by draftViewTexts into either an error or a pair
 * of texts, and the "error" in view test chooses which to draw. When there is nothing to decode, a
 * short notice takes their place.
 */
const MONO = { fontFamily: "monospace" };

export function LevelViewer({ route }: { route: { params: { id: string } } }) {
  const id = route.params?.id;
  const db = useDraftDB(useUserId());
  const insets = useInsets();
  // Decoding is repeated only for another database or id, not on each render, so a draft saved
  // meanwhile does not show up by itself.
  const view = useMemo(() => {
    // A missing or empty id skips the lookup and ends like an absent draft, as undefined.
    const buf = id ? db.getBuf(id) : null;
    return buf === null ? undefined : draftViewTexts(new Uint8Array(buf));
  }, [db, id]);
  if (!view) {
    return (
      <Center flex={1} testID="level-viewer-empty">
        <Text>nothing here yet</Text>
      </Center>
    );
  }
  return (
    <ScrollView
      contentContainerStyle={{ padding: 12, paddingBottom: insets.bottom + 12 }}
      testID="level-viewer"
    >
      {"error" in view ? (
        <Text color="red.600" testID="level-viewer-error">
          {view.error}
        </Text>
      ) : (
        <VStack space={4}>
          <Text style={MONO} testID="level-viewer-ink">
            {view.ink}
          </Text>
          <Text style={MONO} testID="level-viewer-json">
            {view.json}
          </Text>
        </VStack>
      )}
    </ScrollView>
  );
}
