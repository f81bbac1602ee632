// @vitest-environment jsdom
// The group editor against the devstack: the form's checks, what a save writes in each mode,
// the group limit, a refused cover upload, a double press, and deleting.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

// The sheet library draws nothing under jsdom (no layout): its sheet as a plain frame.
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../../ui/testkit/sheetStandIns")).platformSheetStandIn(),
);

import { GROUPS } from "../../../devstack/backend/families/showChatsAndGroups.ts";
import { CHARACTERS, USERS } from "../../../devstack/index.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import { imagePicker } from "../../platform/imagePicker";
import { resolveColor } from "../../ui/kit/colors";
import {
  actFind,
  answer,
  chooseOption,
  click,
  current,
  GROUP_MOUNT,
  pickCharacter,
  posted,
  readDialog as dialog,
  typeInto,
} from "./groupTestkit";

const { xingye } = CHARACTERS;
/**
 * Kept as raw bytes because the cover test computes the expected size and md5 from the same data
 * that the mocked picker hands to the editor.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * The editor shows a picked file by its uri, so pickCover can look for an image with exactly this
 * text as its source.
 */
const PNG_URI = `data:image/png;base64,${PNG.toString("base64")}`;

/**
 * The stack is assigned in beforeAll, so helpers and tests may read it when they run, but nothing
 * at module level can.
 */
const h = screenHarness();
let stack: typeof h.stack;
beforeAll(async () => {
  stack = h.stack;
  // the upload's form and file parts go to the engine's fetch: they must be its own kinds
  const form = await new Response(new URLSearchParams("a=1")).formData();
  // Under jsdom the global FormData is jsdom's class. Parsing a tiny urlencoded body makes the
  // engine build one of its own objects, and that object's constructor is the class its fetch
  // recognises as a form.
  (globalThis as any).FormData = form.constructor;
  (globalThis as any).Blob = (await import("node:buffer")).Blob;
});
// A refusal left on the storage would fail the covers of later tests, and the silenced
// console.warn would stay silent.
afterEach(() => {
  vi.restoreAllMocks();
  stack.storage.refuseUploads = null;
});

/**
 * Read from the backend's table and not from the screen, so it shows what was really stored.
 */
const groupsOf = (user: string) => stack.backend.db.all("groups").filter((g) => g.owner === user);
/**
 * A missing attribute also counts as enabled, because only the exact text "true" means disabled.
 */
const saveDisabled = () =>
  screen.getByTestId("group-edit-save").getAttribute("aria-disabled") === "true";
/**
 * The error element stays on the page without an error and is then empty, so a valid field gives
 * "" here and a missing field throws.
 */
const errorOf = (field: string) => screen.getByTestId(`group-field-${field}-error`).textContent;
/**
 * Computed styles report colours as rgb() text, so a hex colour has to be converted before
 * comparing. "#ff8000" is split into its three bytes and becomes "rgb(255, 128, 0)"; the spaces
 * after the commas matter.
 */
const toRgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Without an id the route gets no params and the founding form opens. When editing, the name input
 * appears only after the group has loaded, so waiting for it also waits for the load. Warnings are
 * silenced because failed saves log one.
 */
async function openEditor(login: string, id?: string) {
  await h.switchTo(login);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await h.mountRoute("GroupEdit", id ? { id } : undefined, {
    ...GROUP_MOUNT,
    ready: "group-field-name-input",
  });
}

/**
 * Fills everything a new group needs to be valid and leaves the join mode at its default, so a
 * test can vary the name alone.
 */
async function fillNew(name = "海边合唱") {
  await pickCharacter("group-field-member-choose", xingye);
  await typeInto("group-field-name-input", name);
  await typeInto("group-field-summary-input", "一起唱");
  await typeInto("group-field-details-input", "每周日在海边唱歌。");
}

/**
 * The picker is mocked for one call, so each use needs its own pickCover. The final wait matters:
 * the uri reaches the form's state only after the chooser's promise settles, and a save pressed
 * earlier would go without the cover.
 */
async function pickCover() {
  vi.spyOn(imagePicker, "pickImageDocument").mockResolvedValueOnce({
    uri: PNG_URI,
    type: "image/png",
  });
  await click("group-cover-upload");
  await chooseOption("从文档中选取");
  // the picked picture shows as the cover
  await actFind(() =>
    expect(
      screen.getByTestId("group-cover-area").querySelector(`img[src="${PNG_URI}"]`),
    ).not.toBeNull(),
  );
}

describe("the form", () => {
  it("a new form shows every message at once and can't be saved", async () => {
    await openEditor("lin");
    expect(errorOf("name")).toBe("不可为空");
    expect(errorOf("summary")).toBe("不可为空");
    expect(errorOf("details")).toBe("不可为空");
    expect(screen.getByTestId("group-field-member-error").textContent).toBe("请设定初始角色");
    expect(screen.getByTestId("group-field-join-box").textContent).toBe("开放申请");
    expect(saveDisabled()).toBe(true);
    expect(screen.queryByTestId("group-edit-copy")).toBeNull();
    expect(screen.queryByTestId("group-edit-delete")).toBeNull();
  });

  // Width is counted in columns and a wide character takes two: 18 of them give 36, which the
  // inclusive limit accepts, and 19 give 38.
  it("18 wide characters fit the title, one more is too long: red counter, no save", async () => {
    await openEditor("lin");
    await fillNew("星".repeat(18));
    expect(errorOf("name")).toBe("");
    expect(screen.getByTestId("group-field-name-counter").textContent).toBe("36/36");
    expect(saveDisabled()).toBe(false);
    await typeInto("group-field-name-input", "星".repeat(19));
    expect(errorOf("name")).toBe("超出最大长度限制");
    const counter = screen.getByTestId("group-field-name-counter");
    expect(counter.textContent).toBe("38/36");
    expect(getComputedStyle(counter).color).toBe(toRgb(resolveColor("error.600")!));
    expect(saveDisabled()).toBe(true);
  });

  // The save button compares current values with loaded ones, so after the reset the form counts
  // as unchanged and the button is disabled again.
  it("editing: unchanged can't be saved, a field's reset returns the loaded text", async () => {
    await openEditor("yu", GROUPS.fog);
    expect(screen.queryByTestId("group-field-member")).toBeNull();
    expect(saveDisabled()).toBe(true);
    expect(screen.getByTestId("group-field-join-box").textContent).toBe("仅限管理员邀请");
    await typeInto("group-field-summary-input", "雾里点一盏灯。");
    expect(saveDisabled()).toBe(false);
    await click("group-field-summary-reset");
    expect((screen.getByTestId("group-field-summary-input") as HTMLInputElement).value).toBe(
      "雾里点灯。",
    );
    expect(screen.queryByTestId("group-field-summary-reset")).toBeNull();
    expect(saveDisabled()).toBe(true);
  });

  it("a signed-in user who isn't the owner sees copy and save but no delete", async () => {
    await openEditor("lin", GROUPS.harbor);
    expect(screen.getByTestId("group-edit-copy")).toBeTruthy();
    expect(screen.getByTestId("group-edit-save")).toBeTruthy();
    expect(screen.queryByTestId("group-edit-delete")).toBeNull();
  });
});

describe("saving", () => {
  it("editing with a picked cover alone uploads it and leaves the description as it was", async () => {
    await openEditor("yu", GROUPS.fog);
    // Remembers how many requests were made before the save, so that posted looks only at those
    // which follow.
    const from = stack.requests.length;
    await pickCover();
    expect(saveDisabled()).toBe(false);
    await click("group-edit-save");
    await waitFor(() => expect(current()).toBe("Start"));
    const { createHash } = await import("node:crypto");
    const md5 = createHash("md5").update(PNG).digest("hex");
    expect(posted(stack, "generateCoverUploadPayload", from)[0].variables).toEqual({
      type: "group",
      uuid: GROUPS.fog,
      size: PNG.length,
      hash: md5,
    });
    // No text field changed, so the description isn't sent at all; the md5 found in it below was
    // recorded through the upload.
    expect(posted(stack, "updateGroupBasicInfo", from)).toEqual([]);
    expect(stack.storage.files.has(`group/${GROUPS.fog}/cover/${md5}`)).toBe(true);
    const fog = stack.backend.db.find("groups", (g) => g.id === GROUPS.fog);
    expect(fog?.description).toMatchObject({ name: "雾灯", summary: "雾里点灯。", cover: md5 });
  });

  // The user already owns three groups, so createGroup itself fails. That happens before the
  // editor goes back, which is why the screen is still GroupEdit afterwards.
  it("a user at the limit is told both numbers and nothing is founded", async () => {
    const before = groupsOf(USERS.yu).length;
    await openEditor("yu");
    await pickCharacter("group-field-member-choose", CHARACTERS.xiaoyu);
    await typeInto("group-field-name-input", "第四个");
    await typeInto("group-field-summary-input", "超出");
    await typeInto("group-field-details-input", "超出上限");
    await click("group-edit-save");
    expect(await dialog()).toEqual({
      title: "创建群组失败",
      text: "已达到免费群组上限(3/3)，如需继续创建，请等待后续版本。",
    });
    expect(current()).toBe("GroupEdit");
    expect(groupsOf(USERS.yu)).toHaveLength(before);
  });

  it("a double press founds one group; its refused cover still leaves, then the alert follows", async () => {
    await openEditor("lin");
    await fillNew("浪花");
    await pickCover();
    // Set after picking and before saving, so the group is founded normally and just the upload
    // that follows it is refused.
    stack.storage.refuseUploads = "bucket full";
    const from = stack.requests.length;
    // Both clicks fall inside one act, before React can redraw the button as disabled. Only a
    // guard that takes effect immediately stops the second one.
    await act(async () => {
      const save = screen.getByTestId("group-edit-save");
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(current()).toBe("Start"));
    expect(await dialog()).toEqual({ title: "创建群组失败", text: "未知错误：bucket full" });
    expect(posted(stack, "createGroup", from)).toHaveLength(1);
    // The description carries no cover key even though one was picked, since a cover can be
    // uploaded only once the group has an id.
    expect(posted(stack, "createGroup", from)[0].variables).toEqual({
      description: {
        name: "浪花",
        summary: "一起唱",
        details: "每周日在海边唱歌。",
        allow_join_request: true,
      },
      member: xingye,
      label: "群主",
    });
    const made = groupsOf(USERS.lin).find((g) => (g.description as any).name === "浪花");
    expect((made?.description as any)?.name).toBe("浪花");
    expect((made?.description as any)?.cover).toBeUndefined();
  });

  it("deleting: a failure says so and keeps the group; confirmed, it goes and the stack returns to its first screen", async () => {
    // A row of its own is inserted so that the deletion takes away none of the groups other tests
    // rely on.
    const id = stack.backend.db.insertRaw("groups", {
      id: "5c9e0000-0000-4000-8000-0000000000ee",
      description: { name: "要删的群", summary: "s", details: "d" },
      owner: USERS.lin,
      created_at: "2026-12-01T00:00:00.000Z",
      updated_at: "2026-12-01T00:00:00.000Z",
    }).id as string;
    await openEditor("lin", id);
    const realFetch = globalThis.fetch;
    // Fails the deleteGroup request alone and passes the rest to the real fetch, so the screen
    // keeps working around the failure. The match is on the raw JSON text and therefore depends on
    // there being no space after the colon.
    globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      if (typeof init?.body === "string" && init.body.includes('"operationName":"deleteGroup"')) {
        return new Response("down for maintenance", { status: 503 });
      }
      return realFetch(input, init);
    };
    await click("group-edit-delete");
    await answer("您正在彻底删除群组：要删的群，该操作无法撤销。是否确认删除？", "confirm");
    const failed = await dialog();
    expect(failed.title).toBe("删除群组");
    // Only the prefix belongs to the editor; the rest is the client's own error text, which must
    // merely not be empty.
    expect(failed.text).toMatch(/^遇到未知错误：.+/);
    expect(stack.backend.db.find("groups", (g) => g.id === id)).toBeDefined();
    // The real fetch has to be back before the second attempt, which shows that a failed delete
    // leaves the editor usable.
    globalThis.fetch = realFetch;
    await click("group-edit-delete");
    await answer(/您正在彻底删除群组/, "confirm");
    await waitFor(() => expect(current()).toBe("Start"));
    expect(stack.backend.db.find("groups", (g) => g.id === id)).toBeUndefined();
  });
});
