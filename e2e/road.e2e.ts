// The product's main road in one journey through the production web build, signed in for real
// against the stand-ins, lin and su side by side in browsers of their own: lin writes a show
// and publishes it, the stand-in approves it, both play its branches; lin posts, su reacts,
// comments, follows and sends a gift; lin reads the notifications and answers su, who sees the
// message arrive; lin buys coins that the payment provider's page confirms. A screenshot per
// step goes to artifacts/road/.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { approveReview } from "../devstack/backend/families/shows.ts";
import { png } from "../devstack/images.ts";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import {
  addKnot,
  addLineBelow,
  backToTabs,
  commentOnPost,
  confirmPendingOrder,
  createDraft,
  divertLine,
  editMainLine,
  followCharacter,
  frameAt,
  goBackOnce,
  navigateTo,
  openHome,
  openNotifications,
  openPostEditorFromSquare,
  openPreview,
  orderCoins,
  placePicture,
  playShow,
  postCardOnSquare,
  publishDraft,
  reactToPost,
  restartShow,
  retypeLine,
  ROUTES_FIXTURE,
  sendDirectMessage,
  sendGift,
  signInFromMe,
  stageOf,
  writePost,
} from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, type PageProblems, watchPage } from "./browser";

const SHOTS = path.join(ARTIFACTS, "road");
const PICTURE = "a0ad0000000000000000000000000063";
const BACKDROP = `/bucket/resource/${PICTURE}`;
const FIRST_LINE = "清晨，小舟靠岸了。";
const KNOT_LINE = "吃饱了，小舟又出发了。";
const SHOW_NAME = "小舟的早晨";
const POST_TEXT = "新演出上线了";
const TOPIC = "小舟日记";
const COMMENT = "看完了，很喜欢！";
const ANSWER = "谢谢晚晴！";
// a gift of one coin: su has eight
const GIFT = "3";
const { xingye, wanqing } = CHARACTERS;
const OPENING = [FIRST_LINE, "海风吹来，带着咸味。", "今天吃什么？"];
const BRANCHES = [
  ["苹果", "你吃下了一个苹果。"],
  ["面包", "你吃下了一块面包。"],
] as const;
const COVER_FILE = path.join(ARTIFACTS, "road-cover.png");

let app: ServedBuild;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-road", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
  rmSync(SHOTS, { recursive: true, force: true });
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(COVER_FILE, png(400, 400, [217, 140, 58]));
  const stack = app.stack!;
  // su doesn't follow lin's 星野 yet
  const follow = stack.backend.db.find(
    "follows",
    (r) => r.from_character === CHARACTERS.wanqing && r.target_character === CHARACTERS.xingye,
  );
  if (follow) stack.backend.db.deleteRaw("follows", follow);
  // a picture in 星野's library for the show's background
  stack.storage.put(`resource/${PICTURE}`, png(320, 240, [120, 170, 210]), "image/png");
  stack.backend.db.insertRaw("resources", {
    character: CHARACTERS.xingye,
    hash: PICTURE,
    size: 1,
    type: "image/png",
    state: "ready",
    created_at: "2026-11-01T08:00:00.000Z",
    description: { filename: "海边.png", dimension: { width: 320, height: 240 } },
  });
});

afterAll(async () => {
  for (const c of contexts) await c.close();
  await browser?.close();
  await app?.close();
});

const stack = () => app.stack!;

async function person(): Promise<{ page: Page; problems: PageProblems }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  contexts.push(context);
  const page = await context.newPage();
  return { page, problems: watchPage(page) };
}

let shot = 0;
/** One step of the road: its actions, then a picture of the page it leaves on screen. */
async function step(page: Page, name: string, run: () => Promise<void>): Promise<void> {
  shot += 1;
  const file = (suffix = "") =>
    path.join(SHOTS, `${String(shot).padStart(2, "0")}-${name}${suffix}.png`);
  try {
    await run();
  } catch (e) {
    await page.screenshot({ path: file("-failed") }).catch(() => {});
    throw e;
  }
  await page.screenshot({ path: file() });
}

describe("the road", () => {
  it("write, publish, play, post, react, follow, gift, notifications, message, buy coins", async () => {
    const lin = await person();
    await step(lin.page, "lin-signed-in", async () => {
      await openHome(lin.page, new URL(ROUTES_FIXTURE, app.origin).href);
      await signInFromMe(lin.page, "lin");
    });
    await step(lin.page, "lin-new-draft", async () => {
      await createDraft(lin.page, CHARACTERS.xingye);
    });
    // the sample story's lines become the show's: two choices, each going on into one knot
    await step(lin.page, "lin-writes-lines", async () => {
      await retypeLine(lin.page, 0, FIRST_LINE);
      await addLineBelow(lin.page, 0, "海风吹来，带着咸味。");
      await placePicture(lin.page, 0, PICTURE);
    });
    await step(lin.page, "lin-adds-a-knot", async () => {
      await addKnot(lin.page, "出发", KNOT_LINE);
      await editMainLine(lin.page);
    });
    await step(lin.page, "lin-diverts-both-choices", async () => {
      // 0 first line, 1 海风, 2 今天吃什么？, 3 苹果, 4 its line, 5 面包, 6 its line, 7 gather
      await divertLine(lin.page, 4, "出发");
      await divertLine(lin.page, 6, "出发");
    });
    await step(lin.page, "lin-previews-the-draft", async () => {
      const preview = await openPreview(lin.page);
      expect(await stageOf(preview)).toEqual({ line: FIRST_LINE, choices: [] });
      // the first line's library picture behind it
      expect(await preview.locator("#stage").getAttribute("data-backdrop")).toBe(BACKDROP);
      // a tap on the preview goes on to the next line
      expect(await playShow(preview, [])).toEqual([
        FIRST_LINE,
        "海风吹来，带着咸味。",
        "今天吃什么？",
      ]);
    });
    await step(lin.page, "lin-submits-for-review", async () => {
      await lin.page.getByTestId("debug-renderer-back").click();
      await lin.page.getByTestId("debug-renderer").waitFor({ state: "detached" });
      await publishDraft(lin.page, {
        name: SHOW_NAME,
        summary: "星野的一个早晨。",
        cover: COVER_FILE,
        changelog: "第一版",
      });
    });

    // the review team's approval, then the creator's system notice opens the show
    const draft = stack().backend.db.find(
      "draft_shows",
      (r) => (r.description as { name?: string }).name === SHOW_NAME,
    );
    const show = approveReview(stack().backend, String(draft!.id)).id as number;
    const showPage = `/site/player/${show}`;
    await step(lin.page, "lin-sees-the-show-published", async () => {
      await openNotifications(lin.page);
      await lin.page.getByTestId("notification-head-system").click();
      await lin.page.getByTestId("notification-show-row").filter({ hasText: SHOW_NAME }).click();
      await lin.page.getByTestId("player").waitFor();
    });
    for (const [pick, line] of BRANCHES) {
      await step(lin.page, `lin-plays-${pick}`, async () => {
        const frame = await frameAt(lin.page, showPage);
        if (pick !== BRANCHES[0][0]) await restartShow(lin.page);
        expect(await playShow(frame, [pick])).toEqual([...OPENING, line, KNOT_LINE]);
        expect(await frame.locator("#stage").getAttribute("data-backdrop")).toBe(BACKDROP);
      });
    }

    const su = await person();
    await step(su.page, "su-signed-in", async () => {
      await openHome(su.page, new URL(ROUTES_FIXTURE, app.origin).href);
      await signInFromMe(su.page, "su");
    });
    for (const [pick, line] of BRANCHES) {
      await step(su.page, `su-plays-${pick}`, async () => {
        if (pick === BRANCHES[0][0]) await navigateTo(su.page, "Player", "player", { id: show });
        else await restartShow(su.page);
        const frame = await frameAt(su.page, showPage);
        expect(await playShow(frame, [pick])).toEqual([...OPENING, line, KNOT_LINE]);
      });
    }
    await backToTabs(su.page);

    // lin's post on the timeline; su finds it on the square and answers it
    await step(lin.page, "lin-posts", async () => {
      await backToTabs(lin.page);
      const editor = await openPostEditorFromSquare(lin.page, CHARACTERS.xingye);
      await writePost(lin.page, editor, {
        text: POST_TEXT,
        mention: wanqing,
        topic: TOPIC,
        picture: png(60, 40, [96, 165, 250]),
      });
      const card = await postCardOnSquare(lin.page, POST_TEXT);
      expect(await card.getByTestId("mention-link").textContent()).toBe("@晚晴");
      await card.getByTestId(`topic-chip-${TOPIC}`).waitFor();
      await card.getByTestId("post-image").first().waitFor();
    });
    await step(su.page, "su-reacts", async () => {
      await reactToPost(su.page, await postCardOnSquare(su.page, POST_TEXT), wanqing);
    });
    await step(su.page, "su-comments", async () => {
      await commentOnPost(su.page, await postCardOnSquare(su.page, POST_TEXT), COMMENT, wanqing);
    });
    await step(su.page, "su-follows-lin", async () => {
      await su.page
        .getByTestId(`character-icon-${xingye}`)
        .filter({ visible: true })
        .first()
        .click();
      await su.page.getByTestId("character-info").waitFor();
      await followCharacter(su.page, wanqing);
    });
    await step(su.page, "su-sends-a-gift", async () => {
      await sendGift(su.page, GIFT, wanqing);
    });

    // lin's bell: the follow, the gift and the post's answers; then su's conversation
    await step(lin.page, "lin-sees-the-notifications", async () => {
      await openNotifications(lin.page);
      for (const category of ["follows_and_subscribes", "gifts", "posts"]) {
        await lin.page.getByTestId(`notification-category-${category}-pill`).waitFor();
      }
      await lin.page.getByTestId("notification-category-posts").click();
      await lin.page.getByTestId("notification-post-row").filter({ hasText: COMMENT }).waitFor();
    });
    await step(su.page, "su-opens-the-conversation", async () => {
      await backToTabs(su.page);
      await openNotifications(su.page);
      await su.page.getByTestId(`conversation-${xingye}`).click();
      await su.page.getByTestId("dm-input").waitFor();
    });
    await step(lin.page, "lin-answers-su", async () => {
      await goBackOnce(lin.page);
      await lin.page.getByTestId(`conversation-${wanqing}`).click();
      await sendDirectMessage(lin.page, ANSWER);
    });
    await step(su.page, "su-sees-the-answer", async () => {
      await su.page.getByTestId("dm-list").getByText(ANSWER, { exact: true }).waitFor();
    });

    // coins: an order, the provider's page confirms it, the wallet shows the new balance
    await step(lin.page, "lin-orders-coins", async () => {
      await navigateTo(lin.page, "Wallet", "wallet");
      await lin.page.getByTestId("wallet-balance").filter({ hasText: "120" }).waitFor();
      await orderCoins(lin.page, 300);
    });
    const provider = await lin.page.context().newPage();
    await step(provider, "provider-confirms", async () => {
      expect(await confirmPendingOrder(provider, app.origin, "lin")).toBe("已确认，珀晶+300");
    });
    await step(lin.page, "lin-sees-the-new-balance", async () => {
      // the open wallet learns of the payment by itself
      await lin.page.bringToFront();
      await lin.page.getByText("充值成功，珀晶+300，积分+30").waitFor();
      await lin.page.getByTestId("wallet-balance").filter({ hasText: "420" }).waitFor();
    });
    assertHealthy(su.problems);
    assertHealthy(lin.problems);
  }, 300_000);
});
