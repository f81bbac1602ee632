/*
 * Runs the payment page of a live devstack over HTTP and checks its effect on the wallet of the
 * user "lin". Orders and balances go through GraphQL as that user, while listing and settling go
 * through plain requests under /pay/. The whole file shares one stack and one sign-in, so orders
 * and coins from one test are still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Devstack, startDevstack } from "./index.ts";
import { gql, type SignedIn, signIn } from "./testing.ts";

let ds: Devstack;
let lin: SignedIn;
beforeAll(async () => {
  ds = await startDevstack();
  lin = await signIn(ds, "lin");
});
afterAll(async () => {
  // If the stack failed to start, `ds` is still undefined here, and the optional call keeps that
  // first error from being joined by a second one.
  await ds?.stop();
});

/**
 * A function, since `ds` and `lin` get their values only in beforeAll.
 */
const asLin = () => ({ token: lin.tokens[ds.resources[0]], role: "user" });

async function order(pack: string): Promise<string> {
  const a = await gql(
    ds,
    "mutation($i: String!) { insert_orders_one(object: {item_id: $i}) { id } }",
    { i: `com.quovanel.app.glimmet.${pack}` },
    asLin(),
  );
  return a.data.insert_orders_one.id;
}

const balance = async () =>
  (await gql(ds, "{ my_balance { balance } }", {}, asLin())).data.my_balance[0].balance;

/**
 * Leaving `origin` out sends the stack's own origin, while null sends no such header at all.
 * Redirects are not followed, so a test can see the 303 and its location.
 */
const post = (id: string, what: string, origin: string | null = ds.origin) =>
  fetch(`${ds.origin}/pay/orders/${id}/${what}`, {
    method: "POST",
    headers: origin ? { origin } : {},
    redirect: "manual",
  });

const pageText = async () => (await fetch(`${ds.origin}/pay/`)).text();

describe("the payment provider's page", () => {
  it("lists an account's pending orders, confirms one into coins and refuses another", async () => {
    const start = await balance();
    const paid = await order("300");
    const refused = await order("60");
    const listed = await pageText();
    expect(listed).toContain('data-testid="pay-account-lin"');
    expect(listed).toContain(`pay-order-${paid}`);
    expect(listed).toContain(`pay-order-${refused}`);

    const confirmed = await post(paid, "confirm");
    expect(confirmed.status).toBe(303);
    expect(decodeURIComponent(confirmed.headers.get("location")!)).toContain("珀晶+300");
    expect(await balance()).toBe(start + 300);
    expect((await post(refused, "refuse")).status).toBe(303);
    // settled orders leave the list; neither can be settled again
    expect(await pageText()).not.toContain("pay-order-");
    // A repeated credit for the paid order would show below as start + 600.
    await post(paid, "confirm");
    await post(refused, "confirm");
    expect(await balance()).toBe(start + 300);
  });

  // Leaves its order pending, so it has to run after the test above, which expects a page with no
  // orders at all.
  it("takes its form posts from its own origin only", async () => {
    const id = await order("60");
    expect((await post(id, "confirm", "http://evil.example")).status).toBe(403);
    expect((await post(id, "confirm", null)).status).toBe(403);
    expect(await pageText()).toContain(`pay-order-${id}`);
    // This id has the shape the route accepts, so the 404 comes from the attempt to confirm it.
    expect((await post("00000000-0000-4000-8000-000000000000", "confirm")).status).toBe(404);
  });
});
