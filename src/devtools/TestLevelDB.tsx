// Storage test: one text kept in the key-value database. The handle opens when this code first
// loads and stays open for the whole process, beside any other handle on the same database.
import { useState } from "react";
import { TextInput } from "react-native";
import { getLevelDB, type LevelDBHandle } from "../signin/levelDB";
import { Box } from "../ui/kit/primitives";

export const TEST_DB = "test.level.db";
export const TEST_KEY = "test.key";

function openTestDB(): LevelDBHandle | undefined {
  try {
    return getLevelDB(TEST_DB, { createIfMissing: true, errorIfExists: false });
  } catch (e) {
    console.warn("open test database", e);
    return undefined;
  }
}

const db = openTestDB();

export function TestLevelDB() {
  const [text, setText] = useState(() => db?.getStr(TEST_KEY) ?? "");
  return (
    <Box flex={1} bg="white" p={4} testID="test-level-db">
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="save something on local"
        onSubmitEditing={() => db?.put(TEST_KEY, text)}
        style={{ borderWidth: 1, borderColor: "#d1d5db", padding: 8 }}
        testID="test-level-db-input"
      />
    </Box>
  );
}
