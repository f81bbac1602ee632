// Every key of the signed-in user's draft database, read once when the screen opens; a row
// opens its decoded draft, a left swipe deletes it.
import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useState } from "react";
import { FlatList } from "react-native";
import ReanimatedSwipeable from "react-native-gesture-handler/ReanimatedSwipeable";
import { useDraftDB } from "../signin/levelDB";
import { useUserId } from "../signin/swr";
import { Box, Pressable, Text } from "../ui/kit/primitives";
import { readAllKeys } from "./draftView";

/**
 * LevelList holds a snapshot of the keys in state and draws one KeyRow for each; the row gets only
 * its key and a delete callback, and passes the key on as the route parameter of LevelViewer.
 * Nothing here watches the database, so the list changes only when read runs again, on a new
 * database or after a delete.
 */
function KeyRow({ id, onDelete }: { id: string; onDelete: () => void }) {
  const navigation = useNavigation<any>();
  return (
    <ReanimatedSwipeable
      renderRightActions={() => (
        <Pressable
          bg="red.600"
          justifyContent="center"
          px={5}
          onPress={onDelete}
          testID="level-row-delete"
        >
          <Text color="white" fontWeight="bold">
            Delete
          </Text>
        </Pressable>
      )}
    >
      <Pressable
        bg="white"
        px={4}
        py={3}
        borderBottomWidth={1}
        borderColor="coolGray.100"
        onPress={() => navigation.navigate("LevelViewer", { id })}
        testID="level-row"
      >
        <Text fontSize="sm">{id}</Text>
      </Pressable>
    </ReanimatedSwipeable>
  );
}

export function LevelList() {
  const db = useDraftDB(useUserId());
  const [keys, setKeys] = useState<string[]>([]);
  // Its identity follows db, so the effect below reads again when the user's database changes.
  const read = useCallback(() => setKeys(readAllKeys(db)), [db]);
  useEffect(read, [read]);
  return (
    <FlatList
      data={keys}
      keyExtractor={(k) => k}
      renderItem={({ item }) => (
        <KeyRow
          id={item}
          onDelete={() => {
            // The delete comes before the read; the other way round the new snapshot would still
            // hold the removed key.
            db.delete(item);
            read();
          }}
        />
      )}
      ListFooterComponent={<Box h={8} />}
      testID="level-list"
    />
  );
}
