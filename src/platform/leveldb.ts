// LevelDB databases on the device, with the synchronous API the app's stores are written
// against. Native: real LevelDB (react-native-leveldb). Web and Node: an in-memory ordered map
// per database, loaded at start and written through to an abstract-level store.
export type LevelValue = string | ArrayBuffer | Uint8Array;

export interface LevelDBIterator {
  seekToFirst(): LevelDBIterator;
  /** Stands on the first key not below `key`. */
  seek(key: string): LevelDBIterator;
  valid(): boolean;
  next(): void;
  keyStr(): string;
  valueStr(): string;
  valueBuf(): ArrayBuffer;
  close(): void;
}

export interface LevelDBHandle {
  getStr(key: string): string | null;
  getBuf(key: string): ArrayBuffer | null;
  put(key: string, value: LevelValue): void;
  delete(key: string): void;
  newIterator(): LevelDBIterator;
  close(): void;
  closed(): boolean;
}

export type LevelOp =
  { type: "put"; key: string; value: Uint8Array } | { type: "del"; key: string };

/** Durable store behind the in-memory databases of the web and Node builds. */
export interface LevelBackend {
  readonly kind: string;
  /** Names of every database the store holds. */
  names(): Promise<string[]>;
  /** Every entry of one database. */
  read(name: string): Promise<Array<[string, Uint8Array]>>;
  /** Applies the operations in order, atomically. */
  write(name: string, ops: LevelOp[]): Promise<void>;
  close(): Promise<void>;
}

export interface LevelDBPlatform {
  /** Where the data goes: "leveldb", "indexeddb", "classic-level", or "memory" (nothing kept). */
  readonly persistence: () => string;
  open(name: string, createIfMissing: boolean, errorIfExists: boolean): LevelDBHandle;
  /**
   * Loads every stored database. Web and Node: required before the first read; a backend may be
   * given (Node); without one a browser uses IndexedDB and other hosts keep data in memory only.
   * Native: nothing to do.
   */
  load(backend?: LevelBackend): Promise<void>;
  /**
   * After a failed `load`: every database starts empty and lives in memory only, so the app can
   * still run (`persistence()` says "memory"). Native: never needed, and refused.
   */
  loadInMemory(): Promise<void>;
  /** Resolves when every write made so far is durable. */
  flush(): Promise<void>;
}

export declare const leveldb: LevelDBPlatform;
