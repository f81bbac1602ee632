// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createRecord,
  deepEqual,
  type FieldHandle,
  useField,
  useFirstError,
  useModified,
} from "./observableRecord";

/**
 * Holds the shapes the handles must cope with: a plain field, objects two deep, an optional key
 * and a list of objects.
 */
interface Shape {
  name: string;
  box: { padding: { left: number; right: number }; tags?: string[] };
  layers: { color: string }[];
}

/**
 * A function, so each call builds a fresh value: createRecord keeps the object it is given as its
 * value and copies only the loaded one.
 */
const sample = (): Shape => ({
  name: "a",
  box: { padding: { left: 1, right: 2 } },
  layers: [{ color: "red" }, { color: "green" }, { color: "blue" }],
});

afterEach(cleanup);

describe("record fields", () => {
  it("sets a nested field through its handle and leaves other branches alone", () => {
    const source = sample();
    const record = createRecord(source);
    const left = record.field("box").field("padding").field("left");
    // The array itself is kept, so that the later check can compare identity and not just content.
    const layersBefore = record.field("layers").get();
    const onLeft = vi.fn();
    const onName = vi.fn();
    left.subscribe(onLeft);
    record.field("name").subscribe(onName);

    left.set(5);

    // The write copies the root, box and padding, the objects along the path; right is carried
    // over into the new padding.
    expect(record.plain().box.padding).toEqual({ left: 5, right: 2 });
    expect(source.box.padding.left).toBe(1);
    // toBe asks for the very same array. Subscribers compare with Object.is, so a copied but equal
    // branch would call their listeners for nothing.
    expect(record.field("layers").get()).toBe(layersBefore);
    expect(onLeft).toHaveBeenCalledWith(5);
    expect(onName).not.toHaveBeenCalled();
    // Handles are cached by their path, so asking again after a write still gives the first one.
    expect(record.field("box").field("padding").field("left")).toBe(left);
  });

  it("gives plain copies detached from the record", () => {
    const record = createRecord(sample());
    const copy = record.field("layers").plain();
    // Writes into the copy directly, past every handle; the record would turn black if plain()
    // shared its entries.
    copy[0].color = "black";
    expect(record.field("layers").field(0).field("color").get()).toBe("red");
  });

  it("creates missing parents on set and removes fields", () => {
    const record = createRecord(sample());
    record.field("box").field("tags").set(["x"]);
    expect(record.get().box.tags).toEqual(["x"]);
    record.field("box").field("tags").remove();
    // `in` tells a key that is gone from one that is still there holding undefined.
    expect("tags" in record.get().box).toBe(false);
  });

  it("inserts and removes list entries, keeping the others", () => {
    const record = createRecord(sample());
    const layers = record.field("layers");
    // Index 1 puts the entry before the one now at 1, so green moves to 2 and blue to 3.
    layers.insert({ color: "white" }, 1);
    expect(layers.get().map((l) => l.color)).toEqual(["red", "white", "green", "blue"]);
    layers.insert({ color: "end" });
    layers.removeAt(0);
    expect(layers.get().map((l) => l.color)).toEqual(["white", "green", "blue", "end"]);
    // The list has 4 entries, so 9 is out of range and removeAt returns without a write.
    layers.removeAt(9);
    expect(layers.get()).toHaveLength(4);
  });
});

describe("loaded value and rollback", () => {
  it("tells a changed field and rolls it back to the loaded value", () => {
    const record = createRecord(sample());
    const right = record.field("box").field("padding").field("right");
    right.set(9);
    record.field("name").set("b");
    expect(right.isModified()).toBe(true);
    // The root compares the whole value deeply, so one changed field anywhere under it is enough.
    expect(record.isModified()).toBe(true);

    right.rollback();
    expect(right.get()).toBe(2);
    expect(right.isModified()).toBe(false);
    // A rollback writes only its own path, so the other edit stays.
    expect(record.field("name").get()).toBe("b");

    record.field("name").set("a");
    // Modified is worked out by comparing, not kept as a flag: typing the old value back clears it
    // with no rollback.
    expect(record.isModified()).toBe(false);
  });

  it("edits of the value never touch the loaded value", () => {
    const record = createRecord(sample());
    record.field("layers").field(0).field("color").set("pink");
    // The loaded value is a deep copy made at creation, so it shares no entry with the edited
    // value.
    expect(record.field("layers").field(0).field("color").loaded()).toBe("red");
    record.load({ ...sample(), name: "z" });
    expect(record.isModified()).toBe(false);
    expect(record.field("name").loaded()).toBe("z");
  });
});

describe("validators", () => {
  it("gives every failure and the first one under a field", () => {
    const record = createRecord(sample());
    const name = record.field("name");
    name.validate((v) => (v.length === 0 ? "empty" : undefined));
    const stop = name.validate((v) => (v.length > 3 ? "long" : undefined));
    // This check gives false when the colour is not red; any falsy result counts as passing.
    record
      .field("layers")
      .field(0)
      .validate((l) => l.color === "red" && "no red");

    // The root's path is empty and so a prefix of every path, which makes record.errors() gather
    // all checks. "a" passes both checks on name.
    expect(record.errors().map((e) => e.message)).toEqual(["no red"]);
    // Six characters: over the limit of 3 but not empty, so only the second check on name fails.
    name.set("abcdef");
    expect(name.firstError()?.message).toBe("long");
    expect(record.errors()).toHaveLength(2);
    // Drops the length check alone; the empty check stays registered and passes.
    stop();
    expect(name.errors()).toEqual([]);
  });
});

it("deepEqual ignores absent keys but not order in lists", () => {
  // Keys holding undefined are filtered out before the keys are counted, so both sides have one.
  expect(deepEqual({ a: 1, b: undefined }, { a: 1 })).toBe(true);
  expect(deepEqual([1, 2], [2, 1])).toBe(false);
  expect(deepEqual({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
});

/**
 * Counts draws of NameView from outside React. Tests compare it with an earlier reading, since the
 * number after the first draw is not fixed by them.
 */
let nameDraws = 0;
function NameView({ name }: { name: FieldHandle<string> }) {
  nameDraws++;
  const value = useField(name);
  const modified = useModified(name);
  const error = useFirstError(name);
  return <Text testID="name">{`${value}|${modified}|${error ?? ""}`}</Text>;
}

describe("hooks", () => {
  it("redraw a field's reader only for its own field, and follow modified and errors", () => {
    const record = createRecord(sample());
    const name = record.field("name");
    name.validate((v) => (v ? undefined : "不可为空"));
    render(<NameView name={name} />);
    const before = nameDraws;
    act(() => record.field("layers").removeAt(0));
    // The record did change and told its listeners, but all three hooks read the same primitives
    // as before, so React skips the draw.
    expect(nameDraws).toBe(before);
    act(() => name.set(""));
    // Nothing stands before the first bar because the value is now the empty string.
    expect(screen.getByTestId("name").textContent).toBe("|true|不可为空");
    act(() => name.rollback());
    expect(screen.getByTestId("name").textContent).toBe("a|false|");
  });
});
