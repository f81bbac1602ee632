/*
 * Checks the description built for a file (hash, size, type and the unchanged address), the
 * fallback for an unknown type and the failure path. Data addresses supply the bytes inline, so
 * the first cases need neither disk nor network.
 */
import { describe, expect, it, vi } from "vitest";
import { getMediaFileInfo } from "./getMediaFileInfo";

const bytes = Buffer.from("hello");

describe("getMediaFileInfo", () => {
  it.each([
    ["a typed file", `data:image/webp;base64,${bytes.toString("base64")}`, "image/webp"],
    [
      "a PDF (described all the same)",
      `data:application/pdf;base64,${bytes.toString("base64")}`,
      "application/pdf",
    ],
  ])("describes %s", async (_n, uri, type) => {
    // Both rows carry the same five bytes of "hello", hence one MD5 and size 5; only the type
    // differs.
    expect(await getMediaFileInfo(uri)).toEqual({
      hash: "5d41402abc4b2a76b9719d911017c592",
      size: 5,
      type,
      uri,
    });
  });

  it("reports image/unknown for a file whose type can't be told", async () => {
    // This response has no content type and the address no file extension.
    vi.stubGlobal("fetch", async () => new Response(new Uint8Array(bytes)));
    try {
      expect((await getMediaFileInfo("https://files.example/upload")).type).toBe("image/unknown");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("logs and passes on a file that can't be read", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(getMediaFileInfo("http://127.0.0.1:1/missing.png")).rejects.toBeInstanceOf(Error);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
