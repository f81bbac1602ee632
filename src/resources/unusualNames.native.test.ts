// Android's road for files whose names hold "%", "&", "#", "?", spaces or CJK: the document
// picker's copies, preprocessing, the upload and the library, through the app's Android
// platform files over stand-ins of the platform modules they stand on (the file and request
// library, the document picker, the image loader, the transcoder module over the system's
// ffmpeg) and the backend and storage stand-ins. Each file keeps its own name all the way.
import { createHash, randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { CHARACTERS } from "../../devstack/index.ts";

/** What the document picker offers: a content address per file, and its bytes. */
const offered = vi.hoisted(() => new Map<string, { name: string; type: string; bytes: Buffer }>());

// the device's connectivity reports (Node has none of its own)
vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));
// the platform's file and request library: plain paths ("file://" stripped, nothing decoded)
vi.mock("react-native-blob-util", async () => {
  const fs = await import("node:fs");
  const os = await import("node:os");
  const crypto = await import("node:crypto");
  const nodePath = await import("node:path");
  const CacheDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), "android-caches-"));
  const plain = (p: string) => (p.startsWith("file://") ? p.slice("file://".length) : p);
  const WRAPPED = "RNFetchBlob-file://";
  return {
    default: {
      wrap: (p: string) => WRAPPED + p,
      fs: {
        dirs: { CacheDir },
        exists: async (p: string) => fs.existsSync(plain(p)),
        stat: async (p: string) => ({ size: fs.statSync(plain(p)).size }),
        hash: async (p: string, kind: string) =>
          crypto
            .createHash(kind)
            .update(fs.readFileSync(plain(p)))
            .digest("hex"),
        readFile: async (p: string, encoding: "base64") =>
          fs.readFileSync(plain(p)).toString(encoding),
        writeFile: async (p: string, data: string, encoding: "base64") =>
          fs.writeFileSync(plain(p), Buffer.from(data, encoding)),
        unlink: async (p: string) => fs.rmSync(plain(p)),
        cp: async (from: string, to: string) => fs.copyFileSync(plain(from), plain(to)),
        mkdir: async (p: string) => fs.mkdirSync(plain(p), { recursive: true }),
      },
      async fetch(
        method: string,
        url: string,
        headers: Record<string, string>,
        body: { name: string; filename?: string; type?: string; data: string }[],
      ) {
        const form = new FormData();
        for (const part of body) {
          if (!part.data.startsWith(WRAPPED)) form.append(part.name, part.data);
          else {
            const bytes = fs.readFileSync(part.data.slice(WRAPPED.length));
            form.append(part.name, new Blob([bytes], { type: part.type ?? "" }), part.filename);
          }
        }
        const { "Content-Type": _, ...rest } = headers;
        const res = await fetch(url, { method, headers: rest, body: form });
        const text = await res.text();
        return { info: () => ({ status: res.status }), text: async () => text };
      },
    },
  };
});
// the document picker: its copies go into a folder of their own in the caches folder, and
// their addresses come escaped, as the platform's file addresses do
vi.mock("@react-native-documents/picker", async () => {
  const fs = await import("node:fs");
  const blobUtil = (await import("react-native-blob-util")).default;
  return {
    types: { audio: "audio/*", images: "image/*" },
    pick: async () => [...offered].map(([uri, f]) => ({ uri, name: f.name, type: f.type })),
    keepLocalCopy: async ({ files }: { files: { uri: string; fileName: string }[] }) =>
      files.map(({ uri, fileName }) => {
        const folder = `${blobUtil.fs.dirs.CacheDir}/${randomUUID()}`;
        fs.mkdirSync(folder);
        fs.writeFileSync(`${folder}/${fileName}`, offered.get(uri)!.bytes);
        const localUri = `file://${`${folder}/${fileName}`.split("/").map(encodeURIComponent).join("/")}`;
        return { status: "success", sourceUri: uri, localUri };
      }),
  };
});
vi.mock("react-native-image-crop-picker", () => ({ default: {} }));
vi.mock("react-native-image-picker", () => ({ launchImageLibrary: async () => ({}) }));
// the image loader parses its address as a URI, the transcoder is the app's module
vi.mock("react-native", async (actual) => {
  const { imageSize: sizeOf } = await import("image-size");
  const { mediaTranscoderStandIn } = await import("../platform/testkit/mediaTranscoderStandIn");
  return {
    ...(await actual<object>()),
    NativeModules: { MediaTranscoder: mediaTranscoderStandIn() },
    Image: {
      getSize(uri: string, ok: (w: number, h: number) => void, fail: (e: unknown) => void) {
        try {
          const url = new URL(uri);
          if (url.protocol !== "file:") throw new Error(`not a file: ${uri}`);
          const { width, height } = sizeOf(readFileSync(decodeURIComponent(url.pathname)));
          ok(width, height);
        } catch (e) {
          fail(e);
        }
      },
    },
  };
});
// the app's modules run on their Android files
vi.mock("../platform/ffmpeg", () => import("../platform/ffmpeg.native"));
vi.mock("../platform/fileCache", () => import("../platform/fileCache.native"));
vi.mock("../platform/fileInfo", () => import("../platform/fileInfo.native"));
vi.mock("../platform/imageSize", () => import("../platform/imageSize.native"));
vi.mock("../platform/imagePicker", () => import("../platform/imagePicker.native"));
vi.mock("../platform/multipartUpload", () => import("../platform/multipartUpload.native"));

import { appSession } from "../../devstack/testkit/appSession.ts";
import { generateResourceUploadPayload, getCharacterResourcesRelay } from "../backend/resources";
import { fileCache } from "../platform/fileCache";
import { imagePicker } from "../platform/imagePicker";
import { preprocessMediaFile, resourceDescriptionOf } from "./preprocessMediaFile";
import { unusualFiles } from "./testkit/unusualNames";
import { uploadFile } from "./uploadFile";

const md5 = (bytes: Buffer) => createHash("md5").update(bytes).digest("hex");
const files = unusualFiles();
const app = appSession({ login: "lin" });

beforeAll(() => {
  files.forEach((f, i) => {
    offered.set(`content://downloads/document/${i}`, {
      name: f.name,
      type: f.mimeType,
      bytes: f.bytes,
    });
  });
});

describe("unusual file names on Android", () => {
  it("are picked, preprocessed, uploaded and listed each under its own name", async () => {
    const picked = await imagePicker.pickMediaDocuments();
    expect(picked.map((p) => path.basename(p.uri))).toEqual(files.map((f) => f.name));

    const character = CHARACTERS.xingye;
    for (const [i, pick] of picked.entries()) {
      const file = files[i];
      const pre = await preprocessMediaFile(pick);
      expect(pre.filename).toBe(file.name);
      if (file.kind === "image") {
        expect(pre).toMatchObject({ type: "image/png", hash: md5(file.bytes), uri: pick.uri });
        // the picture is drawn from its own file, whatever its name holds
        const shown = await fileCache.displayUri(pick.uri);
        expect(decodeURIComponent(new URL(shown).pathname)).toBe(pick.uri.slice("file://".length));
      } else {
        expect(pre.type).toBe("audio/x-m4a");
        expect(pre.description).toMatchObject({ duration: expect.closeTo(0.6, 1) });
        expect((pre.description as { waveform: string }).waveform).toMatch(/^iVBORw0KGgo/);
      }
      const grant = await generateResourceUploadPayload({
        character,
        hash: pre.hash,
        size: pre.size,
        type: pre.type,
        description: resourceDescriptionOf(pre),
      });
      await uploadFile(grant, { filename: pre.filename, uri: pre.uri });
      const stored = app.stack.storage.files.get(`resource/${pre.hash}`);
      expect(stored?.md5).toBe(pre.hash);
    }

    const listed = await getCharacterResourcesRelay({ id: character });
    const names = listed.edges.map((e) => (e.node.description as { filename?: string }).filename);
    expect(names).toEqual(expect.arrayContaining(files.map((f) => f.name)));
  }, 60_000);
});
