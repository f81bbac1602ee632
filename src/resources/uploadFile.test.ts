import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the spy its factory uses has to be made in vi.hoisted to
 * exist by then.
 */
const post = vi.hoisted(() => vi.fn());
vi.mock("../platform/multipartUpload", () => ({ multipartUpload: { post } }));

import { uploadFile } from "./uploadFile";

const grant = {
  uri: "https://bucket.example/",
  date: "Fri, 01 Jan 2027 05:00:00 GMT",
  policy: "cG9s",
  authorization: "sig",
};
const answer = (text: string) => post.mockResolvedValue({ status: 200, text });

// The reset drops the prepared answer along with the recorded calls, so no case passes on its
// predecessor's body.
beforeEach(() => post.mockReset());

describe("uploadFile", () => {
  it("posts the grant's date header and the fields policy, authorization and file, in that order", async () => {
    answer(JSON.stringify({ ok: true, value: { path: "resource/x" } }));
    await expect(
      uploadFile(grant, { filename: "雨 1.png", uri: "file:///tmp/a.png" }),
    ).resolves.toEqual({ path: "resource/x" });
    expect(post).toHaveBeenCalledWith("https://bucket.example/", { date: grant.date }, [
      { name: "policy", value: "cG9s" },
      { name: "authorization", value: "sig" },
      { name: "file", file: { uri: "file:///tmp/a.png", filename: "雨 1.png" } },
    ]);
  });

  // An empty message counts as none and gives the generic error quoting the body; "yes" is truthy
  // but fails the strict comparison with true.
  it.each([
    ["a refusal with its message", { ok: false, message: "grant expired" }, "grant expired"],
    [
      "a refusal without a message",
      { ok: false, message: "" },
      'unexpected {"ok":false,"message":""}',
    ],
    ["an answer without ok", { value: 1 }, 'unexpected {"value":1}'],
    ["ok that is not true", { ok: "yes", value: 1 }, 'unexpected {"ok":"yes","value":1}'],
  ])("fails on %s", async (_n, body, message) => {
    answer(JSON.stringify(body));
    await expect(uploadFile(grant, { filename: "a", uri: "u" })).rejects.toThrow(
      new Error(message),
    );
  });

  it("hands back the whole answer unread with raw, refusals included", async () => {
    answer(JSON.stringify({ ok: false, message: "no" }));
    await expect(uploadFile(grant, { filename: "a", uri: "u", raw: true })).resolves.toEqual({
      ok: false,
      message: "no",
    });
  });

  it("fails with the parser's error on an answer that is not JSON", async () => {
    // Parsing comes before `ok` is looked at, so the SyntaxError reaches the caller unchanged.
    answer("<html>502</html>");
    await expect(uploadFile(grant, { filename: "a", uri: "u" })).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });
});
