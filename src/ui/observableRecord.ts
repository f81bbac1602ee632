// Editable records for forms: one immutable root value, and handles onto its
// nested fields that read, write and subscribe to just that field. Forms hand
// a field's handle down to a control instead of a value and a setter, so a
// control redraws only when its own field changes.
import { useSyncExternalStore } from "react";
import type { ObservableState } from "../signin/observableState";

type Key = string | number;
type Path = readonly Key[];

/** Says what is wrong with a value, or nothing when it is fine. */
export type FieldValidator<T> = (value: T) => string | undefined | null | false;

export interface FieldError {
  path: Key[];
  message: string;
}

type Child<T, K> = T extends readonly (infer E)[]
  ? E
  : K extends keyof NonNullable<T>
    ? NonNullable<T>[K] | (undefined extends T ? undefined : never)
    : never;

type KeyOf<T> = T extends readonly unknown[] ? number : keyof NonNullable<T> & Key;

export interface FieldHandle<T> extends ObservableState<T> {
  readonly path: Key[];
  /** The handle of a nested field; the same handle each time for the same key. */
  field<K extends KeyOf<T>>(key: K): FieldHandle<Child<T, K>>;
  /** A deep plain copy of the current value, detached from the record. */
  plain(): T;
  /** The field's value when the record was last loaded. */
  loaded(): T;
  /** Whether the field differs (deeply) from its loaded value. */
  isModified(): boolean;
  /** Puts the loaded value back into this field. */
  rollback(): void;
  /** Removes this field from its parent object (a list entry is spliced out). */
  remove(): void;
  /** Lists: puts `value` at `index` (at the end when not given). */
  insert(value: T extends readonly (infer E)[] ? E : never, index?: number): void;
  /** Lists: removes the entry at `index`, keeping the other entries. */
  removeAt(index: number): void;
  /** Registers a check of this field; gives the function that drops it. */
  validate(validator: FieldValidator<T>): () => void;
  /** The failing checks of this field and of the fields under it. */
  errors(): FieldError[];
  firstError(): FieldError | undefined;
  /** Calls `listener` after any change of the record (values, loaded value, checks). */
  watch(listener: () => void): () => void;
}

export interface RecordHandle<T> extends FieldHandle<T> {
  /** Replaces both the value and the loaded value, as after a fresh load. */
  load(value: T): void;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bl = b as unknown[];
    if (a.length !== bl.length) return false;
    return a.every((v, i) => deepEqual(v, bl[i]));
  }
  const ao = a as Record<string, unknown>;
  const bo = b as Record<string, unknown>;
  const ak = Object.keys(ao).filter((k) => ao[k] !== undefined);
  const bk = Object.keys(bo).filter((k) => bo[k] !== undefined);
  if (ak.length !== bk.length) return false;
  return ak.every((k) => deepEqual(ao[k], bo[k]));
}

/** A deep copy made of plain objects and arrays only. */
export function plainCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(plainCopy) as T;
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = plainCopy(v);
    return out as T;
  }
  return value;
}

function readAt(root: unknown, path: Path): unknown {
  let v = root;
  for (const k of path) {
    if (v === null || typeof v !== "object") return undefined;
    v = (v as Record<Key, unknown>)[k];
  }
  return v;
}

// Copies only the objects along the path, so unchanged branches keep their
// identity and their subscribers stay quiet.
function writeAt(root: unknown, path: Path, value: unknown, depth = 0): unknown {
  if (depth === path.length) return value;
  const key = path[depth];
  const base = root !== null && typeof root === "object" ? root : typeof key === "number" ? [] : {};
  const current = (base as Record<Key, unknown>)[key];
  const next = writeAt(current, path, value, depth + 1);
  if (Object.is(next, current) && base === root) return root;
  if (Array.isArray(base)) {
    const copy = base.slice();
    copy[key as number] = next;
    return copy;
  }
  return { ...(base as object), [key]: next };
}

function removeKey(parent: unknown, key: Key): unknown {
  if (Array.isArray(parent)) return parent.filter((_, i) => i !== key);
  if (parent === null || typeof parent !== "object" || !(key in parent)) return parent;
  const { [key]: _gone, ...rest } = parent as Record<Key, unknown>;
  return rest;
}

function startsWith(path: Path, prefix: Path) {
  return prefix.length <= path.length && prefix.every((k, i) => path[i] === k);
}

export function createRecord<T>(initial: T): RecordHandle<T> {
  let value: unknown = initial;
  let loadedValue: unknown = plainCopy(initial);
  const listeners = new Set<() => void>();
  const validators = new Map<string, { path: Key[]; fns: Set<FieldValidator<unknown>> }>();
  const handles = new Map<string, FieldHandle<unknown>>();

  const emit = () => {
    for (const l of [...listeners]) l();
  };
  const setRoot = (next: unknown) => {
    if (Object.is(next, value)) return;
    value = next;
    emit();
  };

  const handleAt = (path: Key[]): FieldHandle<unknown> => {
    const id = JSON.stringify(path);
    const cached = handles.get(id);
    if (cached) return cached;
    const get = () => readAt(value, path);
    const errorsUnder = (): FieldError[] => {
      const out: FieldError[] = [];
      for (const entry of validators.values()) {
        if (!startsWith(entry.path, path)) continue;
        const v = readAt(value, entry.path);
        for (const fn of entry.fns) {
          const message = fn(v);
          if (message) out.push({ path: entry.path, message });
        }
      }
      return out;
    };
    const handle: FieldHandle<unknown> = {
      path,
      get,
      set(next) {
        const current = get();
        const v = typeof next === "function" ? (next as (c: unknown) => unknown)(current) : next;
        if (Object.is(v, current)) return;
        setRoot(writeAt(value, path, v));
      },
      subscribe(listener) {
        let last = get();
        const l = () => {
          const now = get();
          if (Object.is(now, last)) return;
          last = now;
          listener(now);
        };
        listeners.add(l);
        return () => {
          listeners.delete(l);
        };
      },
      field: (key: Key) => handleAt([...path, key]) as never,
      plain: () => plainCopy(get()),
      loaded: () => readAt(loadedValue, path),
      isModified: () => !deepEqual(get(), readAt(loadedValue, path)),
      rollback() {
        handle.set(plainCopy(readAt(loadedValue, path)));
      },
      remove() {
        if (path.length === 0) return;
        const parentPath = path.slice(0, -1);
        const parent = readAt(value, parentPath);
        const next = removeKey(parent, path[path.length - 1]);
        if (next !== parent) setRoot(writeAt(value, parentPath, next));
      },
      insert(entry: unknown, index?: number) {
        const list = get();
        const base = Array.isArray(list) ? list.slice() : [];
        const at = index === undefined ? base.length : Math.max(0, Math.min(index, base.length));
        base.splice(at, 0, entry);
        handle.set(base);
      },
      removeAt(index: number) {
        const list = get();
        if (!Array.isArray(list) || index < 0 || index >= list.length) return;
        handle.set(list.filter((_, i) => i !== index));
      },
      validate(fn) {
        let entry = validators.get(id);
        if (!entry) {
          entry = { path, fns: new Set() };
          validators.set(id, entry);
        }
        entry.fns.add(fn as FieldValidator<unknown>);
        emit();
        return () => {
          entry?.fns.delete(fn as FieldValidator<unknown>);
          emit();
        };
      },
      errors: errorsUnder,
      firstError: () => errorsUnder()[0],
      watch(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    };
    handles.set(id, handle);
    return handle;
  };

  const root = handleAt([]) as unknown as RecordHandle<T>;
  root.load = (next: T) => {
    loadedValue = plainCopy(next);
    value = next;
    emit();
  };
  return root;
}

/** The field's current value; redraws when it changes. */
export function useField<T>(handle: FieldHandle<T>): T {
  return useSyncExternalStore(handle.subscribe, handle.get, handle.get);
}

// Derived reads are primitives, so the store compares them as they are.
function useDerived<R extends string | number | boolean>(
  handle: FieldHandle<unknown>,
  read: () => R,
): R {
  return useSyncExternalStore(handle.watch, read, read);
}

/** Whether the field differs from its loaded value; redraws when that flips. */
export function useModified<T>(handle: FieldHandle<T>): boolean {
  return useDerived(handle as FieldHandle<unknown>, handle.isModified);
}

/** The field's first failing check (its message), or undefined. */
export function useFirstError<T>(handle: FieldHandle<T>): string | undefined {
  const message = useDerived(
    handle as FieldHandle<unknown>,
    () => handle.firstError()?.message ?? "",
  );
  return message || undefined;
}

/** Whether any check under the field fails. */
export function useHasErrors<T>(handle: FieldHandle<T>): boolean {
  return useDerived(handle as FieldHandle<unknown>, () => handle.errors().length > 0);
}
