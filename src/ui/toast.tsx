// A short message drawn over the bottom of the screen for a moment, above every screen.
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

interface ToastEntry {
  id: number;
  text: string;
  duration: number;
}

/**
 * Replaced with a new array on each change, never pushed to: useSyncExternalStore compares
 * snapshots by identity, so an array changed in place would not be drawn again.
 */
let entries: ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of listeners) l();
};

/** Shows `text` for `duration` ms; the newest toast is drawn lowest. */
export function showToast(text: string, duration = 2000): void {
  entries = [...entries, { id: nextId++, text, duration }];
  emit();
}

function dismiss(id: number) {
  entries = entries.filter((e) => e.id !== id);
  emit();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * The countdown starts when the item mounts, not when showToast is called, so an entry added while
 * no host is mounted waits in the list and then gets its full duration. Unmounting clears the
 * timer but keeps the entry.
 */
function ToastItem({ entry }: { entry: ToastEntry }) {
  useEffect(() => {
    const timer = setTimeout(() => dismiss(entry.id), entry.duration);
    return () => clearTimeout(timer);
  }, [entry.id]);
  return (
    <View style={styles.pill} testID="toast">
      <Text style={styles.text}>{entry.text}</Text>
    </View>
  );
}

/**
 * Wraps the app's content and draws the list after it, so toasts lie on top. The toast layer takes
 * no touches, and presses go through to the content below.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const shown = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <View style={styles.host} pointerEvents="box-none">
      {children}
      {shown.length > 0 && (
        <View style={styles.layer} pointerEvents="none">
          {shown.map((e) => (
            <ToastItem key={e.id} entry={e} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: { position: "absolute", left: 0, right: 0, bottom: 96, alignItems: "center" },
  pill: {
    marginTop: 8,
    maxWidth: "80%",
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 9999,
    backgroundColor: "rgba(0,0,0,0.8)",
  },
  text: { color: "#fff", fontSize: 14 },
});
