// Storage test: a collaborative document kept in the key-value database as one version-2
// update. The screen has a handle of its own, closed when it goes; the one the key-value test
// opened stays usable.
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { TextInput } from "react-native";
import * as Y from "yjs";
import { type LevelDBHandle, openLevelDB } from "../signin/levelDB";
import { Box, Text } from "../ui/kit/primitives";
import { TEST_DB } from "./TestLevelDB";

/**
 * Edits a Yjs document in memory and writes it whole to the database when the input loses focus.
 * The handle is opened first, since the document is read through it during the first render. An
 * effect adds two entries to a second map, and these reach storage only with the next save.
 */
export const TEST_YJS_KEY = "__test.yjs.doc.key__";
const EDIT = "test-yjs-edit";
const GURU = "guru-equal";

/**
 * Missing or unreadable bytes still give a usable document. The bytes must be in the V2 format
 * that save writes, as Yjs doesn't read one update format with the other's decoder.
 */
function openDocument(db: LevelDBHandle | undefined): Y.Doc {
  const doc = new Y.Doc();
  const stored = db?.getBuf(TEST_YJS_KEY);
  if (stored) {
    try {
      Y.applyUpdateV2(doc, new Uint8Array(stored));
    } catch (e) {
      console.warn("stored test document", e);
    }
  }
  return doc;
}

function useOwnHandle(): LevelDBHandle | undefined {
  // A failed open gives undefined, and the screen then works in memory only.
  const handle = useMemo(() => {
    try {
      return openLevelDB(TEST_DB, { createIfMissing: true, errorIfExists: false });
    } catch (e) {
      console.warn("open test database", e);
      return undefined;
    }
  }, []);
  useEffect(() => () => handle?.close(), [handle]);
  return handle;
}

export function TestYjs() {
  const db = useOwnHandle();
  const doc = useMemo(() => openDocument(db), [db]);
  // Yjs changes don't cause React renders, so each change made here is followed by a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const edits = doc.getMap<string>(EDIT);
  const guru = doc.getMap<unknown>(GURU);
  const [text, setText] = useState(() => edits.get(EDIT) ?? "");
  const textRef = useRef(text);
  textRef.current = text;

  console.log("render", guru.get("abc"), guru.get("1"));

  useEffect(() => {
    guru.set("abc", "cba");
    redraw();
    // Sets the second entry a frame later, as a separate change; the cleanup cancels it if the
    // screen goes first.
    const frame = requestAnimationFrame(() => {
      guru.set("1", 1);
      redraw();
    });
    return () => cancelAnimationFrame(frame);
  }, [guru]);

  const save = () => {
    doc.transact(() => edits.set(EDIT, textRef.current));
    // Comes before the write, so the new text shows even when storing fails.
    redraw();
    try {
      db?.put(TEST_YJS_KEY, Y.encodeStateAsUpdateV2(doc));
    } catch (e) {
      console.warn("store test document", e);
    }
  };

  const shown = edits.get(EDIT);
  return (
    <Box flex={1} bg="white" testID="test-yjs">
      <Box flex={1} p={4}>
        <TextInput
          value={text}
          onChangeText={setText}
          onBlur={save}
          multiline
          style={{ flex: 1, borderWidth: 1, borderColor: "#d1d5db", padding: 8 }}
          testID="test-yjs-input"
        />
      </Box>
      <Box flex={1} p={4}>
        <Text testID="test-yjs-shown">{shown ?? "show synced"}</Text>
      </Box>
    </Box>
  );
}
