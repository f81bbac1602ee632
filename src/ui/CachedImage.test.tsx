// @vitest-environment jsdom
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { Text } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fileCache } from "../platform/fileCache";
import { ForceCachedCanvasImage, ForceCachedImage } from "./CachedImage";
import { cachedImageName, DOWNLOAD_SUFFIX, loadCachedImage } from "./cachedImageFile";

// The page's Cache Storage, kept in memory (jsdom has none).
const stored = new Map<string, { body: ArrayBuffer; type: string | null }>();
beforeAll(() => {
  const cache = {
    async match(key: string) {
      const e = stored.get(String(key));
      // A Response body can be read only once, so every match builds a new Response from the
      // stored bytes.
      return e
        ? new Response(e.body.slice(0), { headers: e.type ? { "content-type": e.type } : {} })
        : undefined;
    },
    async put(key: string, res: Response) {
      // The body is read in full before `set` runs, so a response that breaks off midway rejects
      // here and stores no entry.
      stored.set(String(key), {
        body: await res.arrayBuffer(),
        type: res.headers.get("content-type"),
      });
    },
    async delete(key: string) {
      return stored.delete(String(key));
    },
  };
  // Every cache name opens the same map, and the map is not emptied between tests. Each test
  // therefore uses an address of its own; a reused one could be served from the store without a
  // request.
  (globalThis as { caches?: unknown }).caches = { open: async () => cache };
  // A fixed address lets the canvas tests recognise the cached file by its `src`.
  URL.createObjectURL = () => "blob:cached";
});

const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
const hits = new Map<string, number>();
let up = true;
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? "";
    // Counted before the route is chosen, so refused and broken-off requests count as attempts
    // too.
    hits.set(path, (hits.get(path) ?? 0) + 1);
    if (path.startsWith("/ok") || (path.startsWith("/flaky") && up)) {
      setImmediate(() => res.writeHead(200, { "content-type": "image/png" }).end(PNG));
    } else if (path.startsWith("/cut")) {
      // Promises 1000 bytes but sends only the 16 of PNG before the socket is destroyed, so the
      // client sees a broken transfer and not a short but complete file.
      res.writeHead(200, { "content-type": "image/png", "content-length": "1000" });
      res.write(PNG);
      // the server's own timers are faked in some tests
      setImmediate(() => res.destroy());
    } else {
      res.writeHead(404).end("missing");
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // has to be built after this.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive ones are dropped first or the
  // teardown could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
// Hit counts are exact in the tests, so they start from zero each time, and `up` is restored in
// case a test failed while it was false.
beforeEach(() => {
  hits.clear();
  up = true;
});
afterEach(() => {
  cleanup();
  // Repeated here so that a test which fails before its own switch back does not leave the next
  // one on a fake clock.
  vi.useRealTimers();
});

// Lets the retry pauses run while real sockets keep working.
async function runRetries(until: () => boolean) {
  // At most 200 rounds of one fake second each, so a condition that never comes true ends in a
  // failed assertion, not an endless loop.
  for (let i = 0; i < 200 && !until(); i++) {
    await vi.advanceTimersByTimeAsync(1000);
    // Advancing the fake clock fires only the retry pauses. The requests themselves need real
    // turns of the event loop, which setImmediate gives because the tests fake setTimeout alone.
    await new Promise((r) => setImmediate(r));
  }
}

describe("cached image files", () => {
  it("names the file by the SHA-1 of the address", () => {
    // This is the well-known SHA-1 test value for "abc", so the expectation does not depend on the
    // code under test. A changed naming scheme would also miss files stored under the old names.
    expect(cachedImageName("abc")).toBe("cached-image-a9993e364706816aba3e25717850c26c9cd0d89d");
  });

  it("two loads of one address make one request and give one complete file", async () => {
    const uri = `${origin}/ok/1.png`;
    // Both loads start before either can finish, so the second has to join the first; the single
    // hit below proves it.
    const [a, b] = await Promise.all([loadCachedImage(uri), loadCachedImage(uri)]);
    expect(a).toBe(b);
    expect(hits.get("/ok/1.png")).toBe(1);
    expect(await fileCache.exists(a)).toBe(true);
    // The name with the download suffix must be gone once the load has settled.
    expect(await fileCache.exists(a + DOWNLOAD_SUFFIX)).toBe(false);
    // a later load reads the file
    await loadCachedImage(uri);
    expect(hits.get("/ok/1.png")).toBe(1);
  });

  it("a download cut off halfway leaves no final file", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const uri = `${origin}/cut/1.png`;
    // The catch is attached at once because the load rejects while runRetries is still being
    // awaited; without it the rejection would count as unhandled.
    const load = loadCachedImage(uri).catch((e: Error) => e);
    await runRetries(() => (hits.get("/cut/1.png") ?? 0) >= 6);
    const error = await load;
    expect(String(error)).toContain("Failed to download image");
    expect(await fileCache.exists(fileCache.pathOf(cachedImageName(uri)))).toBe(false);
  });

  it("a 404 fails after six attempts; a later load of the address starts afresh", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    up = false;
    const uri = `${origin}/flaky/1.png`;
    const load = loadCachedImage(uri).catch((e: Error) => e);
    // The loop stops as soon as the sixth request is counted. Nothing moves the fake clock after
    // that, so awaiting `load` also relies on no further pause following the sixth attempt.
    await runRetries(() => (hits.get("/flaky/1.png") ?? 0) >= 6);
    expect(String(await load)).toContain("Failed to download image");
    expect(hits.get("/flaky/1.png")).toBe(6);
    up = true;
    vi.useRealTimers();
    const path = await loadCachedImage(uri);
    // Six failed attempts plus one that succeeds: the earlier failure was not remembered for this
    // address.
    expect(hits.get("/flaky/1.png")).toBe(7);
    expect(await fileCache.exists(path)).toBe(true);
  });
});

describe("ForceCachedImage", () => {
  it("draws the fallback, then the file, and reports its path", async () => {
    const onCached = vi.fn();
    const uri = `${origin}/ok/2.png`;
    const view = render(
      <ForceCachedImage
        uri={uri}
        testID="img"
        fallback={<Text>loading</Text>}
        onCached={onCached}
        style={{ width: 10, height: 10 }}
      />,
    );
    // Checked without waiting, since the fallback has to be there from the first draw.
    expect(view.getByText("loading")).toBeTruthy();
    await waitFor(() => expect(view.queryByTestId("img")).toBeTruthy());
    // reported by an effect of the draw, which may run after the draw is seen
    await waitFor(() =>
      expect(onCached).toHaveBeenCalledWith(fileCache.pathOf(cachedImageName(uri))),
    );
  });

  it("a missing image shows the error fallback after the retries; a new mount loads again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    up = false;
    const uri = `${origin}/flaky/2.png`;
    const view = render(
      <ForceCachedImage uri={uri} testID="img" errorFallback={() => <Text>broken</Text>} />,
    );
    // The retries end in a state change of the component, so they run inside `act`. The loop waits
    // for the error text and not for a hit count, because the text appears only after the last
    // failure is handled.
    await act(() => runRetries(() => view.queryByText("broken") !== null));
    expect(view.getByText("broken")).toBeTruthy();
    expect(hits.get("/flaky/2.png")).toBe(6);
    view.unmount();
    vi.useRealTimers();
    // Set before the new mount, whose first request must already succeed for the total to be 7.
    up = true;
    const again = render(<ForceCachedImage uri={uri} testID="img" />);
    await waitFor(() => expect(again.queryByTestId("img")).toBeTruthy());
    expect(hits.get("/flaky/2.png")).toBe(7);
    vi.restoreAllMocks();
  });
});

describe("ForceCachedCanvasImage", () => {
  // the browser's decoding, held until the test lets it finish
  const decodes: (() => void)[] = [];
  beforeEach(() => {
    decodes.length = 0;
    // Each call parks its resolver in `decodes`, so the array's length tells how many decodings
    // have started and calling an entry finishes that one.
    HTMLImageElement.prototype.decode = () => new Promise<void>((done) => decodes.push(done));
  });
  afterEach(() => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });
  const drawn = (view: ReturnType<typeof render>) =>
    view.container.querySelector('img[src="blob:cached"]') !== null;

  it("hands the file to the view only once it is decoded, and only while asked to", async () => {
    const uri = `${origin}/ok/3.png`;
    const onCached = vi.fn();
    const view = render(<ForceCachedCanvasImage uri={uri} render={false} onCached={onCached} />);
    // the file is there (reported in the same commit that would start its decoding)
    await waitFor(() => expect(onCached).toHaveBeenCalled());
    // The file is already cached, yet with `render` false no decoding has begun.
    expect(decodes).toHaveLength(0);
    expect(drawn(view)).toBe(false);

    view.rerender(<ForceCachedCanvasImage uri={uri} render onCached={onCached} />);
    await waitFor(() => expect(decodes).toHaveLength(1));
    // Decoding has started but is still held, so the image must not be drawn yet.
    expect(drawn(view)).toBe(false);
    // The async `act` lets the promise's follow-up and the resulting draw finish before the next
    // line looks.
    await act(async () => decodes[0]());
    expect(drawn(view)).toBe(true);
  });
});
