import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import path from "node:path";
import { createClient } from "graphql-ws";
import { afterAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { firstAnswers } from "./testing.ts";

const ROOT = path.resolve(import.meta.dirname, "..");

/**
 * Port 0 lets the system choose. The port is handed out once the probe server has closed, so that
 * the child can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Kept outside the test so that the process is stopped even when an expectation fails midway.
 */
let child: ChildProcess | undefined;
afterAll(() => {
  if (child?.pid) process.kill(child.pid, "SIGTERM");
});

describe("npm start", () => {
  // Longer than the 50 seconds of the timer inside, so a slow start fails with the collected log
  // and not with a bare timeout.
  it("serves the app and every stand-in on one origin", { timeout: 60000 }, async () => {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    // Runs the script with node directly, so the pid to stop is the server script's own and not
    // that of an npm wrapper. NODE_ENV is set because the test runner's own value would be
    // inherited.
    child = spawn(process.execPath, ["scripts/start.mjs"], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), NODE_ENV: "development" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let log = "";
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`npm start did not come up:\n${log}`)),
        50000,
      );
      const onData = (d: Buffer) => {
        // Output comes in pieces of any size, so the search runs over all the text so far.
        log += d.toString();
        if (log.includes(`running at ${origin}`)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child!.stdout!.on("data", onData);
      child!.stderr!.on("data", onData);
      // Once the promise is resolved this rejection has no effect, so stopping the child at the
      // end does no harm.
      child!.on("exit", (code) => reject(new Error(`npm start exited ${code}:\n${log}`)));
    });
    const app = await fetch(`${origin}/`);
    expect(app.status).toBe(200);
    expect(await app.text()).toContain("<html");
    const discovery = await (await fetch(`${origin}/oidc/.well-known/openid-configuration`)).json();
    expect(discovery.issuer).toBe(`${origin}/oidc`);
    const gql = await fetch(`${origin}/v1/graphql`, {
      method: "POST",
      body: '[{"query":"{ characters(limit: 1) { id } }"}]',
    });
    // The query was sent as a batch of one, so the answer is an array too.
    expect((await gql.json())[0].data.characters).toHaveLength(1);
    expect((await fetch(`${origin}/site/privacy/`)).status).toBe(200);
    // the payment provider's page of the dev stack
    expect(await (await fetch(`${origin}/pay/`)).text()).toContain("待支付的订单");
    expect((await fetch(`${origin}/svc/api/upload`, { method: "POST" })).status).toBe(401);
    // the subscriptions' websocket shares the dev server with its own hot-reload socket
    const client = createClient({
      url: `${origin.replace("http", "ws")}/v1/graphql`,
      webSocketImpl: WebSocket,
    });
    const [first] = await firstAnswers(client, {
      query: "subscription { characters(limit: 1) { id } }",
    });
    // Closed before the last expectation, so a failure there leaves no socket open.
    await client.dispose();
    expect(first.data.characters).toHaveLength(1);
  });
});
