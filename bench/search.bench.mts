// Global search in headless Chromium against the stand-ins, signed in as lin: the HTTP posts
// sent while a 10-character query is typed one key per 100 ms. Every keystroke searches the
// four previews at once (there is no delay by design); the API client batches what is asked
// together. Reported only.
import { serveAppBuild } from "../e2e/appServer.ts";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe } from "../e2e/appSteps.ts";
import { launchBrowser } from "../e2e/browser.ts";
import type { Bench } from "./run.mts";

const SEARCHES = ["searchPublicFeedTopics", "searchShows", "searchPublicFeed", "searchCharacters"];

const bench: Bench = async () => {
  const app = await serveAppBuild({ name: "bench-search", input: ["index.html", ROUTES_FIXTURE] });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page, "lin");
    await openRoute(page, "SearchUI");
    const input = page.getByTestId("search-input");
    await input.waitFor();
    await page.waitForTimeout(1000);
    const stack = app.stack!;
    const from = stack.requests.length;
    await input.pressSequentially("abcdefghij", { delay: 100 });
    await page.waitForTimeout(1000);
    const posts = stack.requests
      .slice(from)
      .filter((r) => r.method === "POST" && r.path.startsWith("/v1"));
    const searches = posts
      .flatMap((r) => JSON.parse(String(r.body)) as { operationName: string }[])
      .filter((i) => SEARCHES.includes(i.operationName)).length;
    return [
      {
        name: "search.keystroke.posts",
        value: posts.length,
        unit: "posts",
        note: "10 keys, one per 100 ms; reported (no debounce by design)",
      },
      {
        name: "search.keystroke.searches",
        value: searches,
        unit: "searches",
        note: "search operations inside those posts; reported",
      },
    ];
  } finally {
    await browser.close();
    await app.close();
  }
};
export default bench;
