// The conversation's live stream and read marks against the backend stand-in, over real HTTP
// and its websocket.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

vi.mock("../../platform/netinfo", () => import("../../../devstack/testkit/deviceNetwork.ts"));

import { CHARACTERS, type Devstack } from "../../../devstack/index.ts";
import { appSession } from "../../../devstack/testkit/appSession.ts";
import { graphqlPostsSince } from "../../../devstack/testkit/testSession.ts";
import {
  type direct_messages,
  getDirectMessagesRelay,
  sendDirectMessage,
} from "../../backend/notifications";
import { requestsSent } from "../../backend/testkit/requestsSent";
import { DMStream } from "./dmStream";
import { markViewedMessages } from "./readMarks";

const { xingye, qingshan, xiaoyu } = CHARACTERS;
let stack: Devstack;
const app = appSession();
/** The account signed in on the device from here on. */
const as = (login: string) => app.use(login);
const listeners = () => (stack.backend.db as any).listeners.size as number;
const operations = (name: string, from: number) =>
  graphqlPostsSince(stack, from)
    .flatMap((p) => p.items)
    .filter((i) => i.operationName === name);
const read = async (from: string, to: string) =>
  (await getDirectMessagesRelay({ from, to })).edges.map((e) => e.node);

beforeAll(() => {
  stack = app.stack;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

describe("the live stream", () => {
  it("opens once the first message is in the list, follows the other's batches and ends with the screen", async () => {
    await as("lin");
    const idle = listeners();
    const from = stack.requests.length;
    let revalidations = 0;
    let messages: direct_messages[] = [];
    const stream = new DMStream(qingshan, xingye, () => {
      revalidations += 1;
      void read(xingye, qingshan).then((m) => {
        messages = m;
        stream.update(m);
      });
    });
    // 星野 and 青山 have a conversation without any message: the stream stays shut (an update
    // subscribes at once, or not at all)
    stream.update(await read(xingye, qingshan));
    expect(stream.open).toBe(false);

    await sendDirectMessage({ from: xingye, to: qingshan, data: { text: "在吗？" } });
    messages = await read(xingye, qingshan);
    stream.update(messages);
    expect(stream.openedAt).toBe(messages[0].created_at);
    await vi.waitFor(() => expect(listeners()).toBe(idle + 1));
    // one connection, for this one subscription
    expect(stack.requests.slice(from).filter((r) => r.method === "WS")).toHaveLength(1);

    await as("he");
    await sendDirectMessage({ from: qingshan, to: xingye, data: { text: "在的" } });
    await as("lin");
    await vi.waitFor(() => expect(messages).toHaveLength(2));
    expect(revalidations).toBe(1);
    expect(operations("getDirectMessagesRelay", from).length).toBeGreaterThanOrEqual(3);
    // the revalidation left the list non-empty: still the one subscription
    expect(stream.openedAt).toBe(messages[1].created_at);
    expect(listeners()).toBe(idle + 1);

    stream.close();
    await vi.waitFor(() => expect(listeners()).toBe(idle));
  });
});

describe("read marks", () => {
  it("marks the other's unread messages once, never the own or read ones, and retries no failure", async () => {
    await as("yu");
    const from = stack.requests.length;
    // 青山's two before midnight (one read), 小鱼's own two, 青山's one after
    const shown = await read(xiaoyu, qingshan);
    markViewedMessages(shown, xiaoyu);
    // scrolled away and back, or a second screen over the same rows
    markViewedMessages(shown, xiaoyu);
    markViewedMessages([...shown], xiaoyu);
    await vi.waitFor(() =>
      expect(operations("markDirectMessageRead", from).map((i) => i.variables?.id)).toEqual([
        "9d4e0000-0000-4000-8000-000000000105",
        "9d4e0000-0000-4000-8000-000000000102",
      ]),
    );
    const after = await read(xiaoyu, qingshan);
    expect(after.filter((m) => m.from_character === qingshan).every((m) => m.read_at)).toBe(true);
    expect(after.filter((m) => m.from_character === xiaoyu).some((m) => m.read_at)).toBe(false);

    // lin can't mark a message to 小鱼: refused once, only to the console, never again
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await as("lin");
    const foreign = { ...shown[0], id: "9d4e0000-0000-4000-8000-000000000101", read_at: undefined };
    const mark = stack.requests.length;
    markViewedMessages([foreign], xingye);
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith("markDirectMessageRead", expect.anything()),
    );
    markViewedMessages([foreign], xingye);
    await requestsSent();
    expect(operations("markDirectMessageRead", mark)).toHaveLength(1);
    errors.mockRestore();
  });
});
