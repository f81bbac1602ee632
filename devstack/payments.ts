// The payment provider's side, for development: the page "/pay/" lists every account's orders
// that wait for the provider and confirms or refuses one, as the provider's notice to the server
// would (`confirmOrder`, `refuseOrder`), so that coins bought in `npm start` (whose browser has
// no payment app) reach the wallet. A form post of this origin only: another site's page can't
// have coins minted by a visit.
import type { IncomingMessage, ServerResponse } from "node:http";
import { DEV_ACCOUNTS } from "./accounts.ts";
import type { Db } from "./backend/db.ts";
import { confirmOrder, pendingOrders, refuseOrder } from "./backend/families/wallet.ts";
import { sendText } from "./http.ts";

/**
 * Makes a value fit for element text and quoted attributes; null and undefined become an empty
 * string. One pass replaces each character once, so "<" gives "&lt;" and its new ampersand is not
 * escaped again.
 */
const html = (text: unknown) =>
  String(text ?? "").replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

function page(db: Db, note: string): string {
  // A Map keeps insertion order, so accounts appear in the order of their first pending order. The
  // id is made a string to serve as key and to match the account ids below.
  const byUser = new Map<string, ReturnType<typeof pendingOrders>>();
  for (const order of pendingOrders(db)) {
    const list = byUser.get(String(order.user_id)) ?? [];
    list.push(order);
    byUser.set(String(order.user_id), list);
  }
  const sections = [...byUser].map(([userId, orders]) => {
    // Orders of a user outside DEV_ACCOUNTS are still listed, under the bare user id.
    const account = DEV_ACCOUNTS.find((a) => a.id === userId);
    const rows = orders.map((o) => {
      const item = db.find("purchasable_items", (r) => r.id === o.item_id);
      // Without an item, or a name in its description, the row shows the item id.
      const name = (item?.description as { name?: string } | undefined)?.name ?? o.item_id;
      // `what` and `label` go in unescaped because the row below passes only literals; `what` must
      // also be one of the two words the route in `handle` accepts.
      const action = (what: string, label: string) =>
        `<form method="post" action="/pay/orders/${html(o.id)}/${what}"><button data-testid="pay-${what}-${html(o.id)}">${label}</button></form>`;
      return `<tr data-testid="pay-order-${html(o.id)}"><td>${html(name)}</td><td>¥${html(item?.price_in_cny)}</td><td>${html(o.created_at)}</td><td>${action("confirm", "确认支付")}</td><td>${action("refuse", "拒绝")}</td></tr>`;
    });
    return `<section data-testid="pay-account-${html(account?.login ?? userId)}"><h2>${html(account ? `${account.name}（${account.login}）` : userId)}</h2><table>${rows.join("")}</table></section>`;
  });
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付服务 · 开发用</title><link rel="icon" href="data:,">
<style>body{font-family:system-ui,sans-serif;margin:16px}table{border-collapse:collapse}td{padding:4px 8px;border-bottom:1px solid #ddd}form{margin:0}</style>
</head><body>
<h1>待支付的订单</h1>
${note ? `<p data-testid="pay-note">${html(note)}</p>` : ""}
${sections.length ? sections.join("\n") : '<p data-testid="pay-none">没有待支付的订单</p>'}
</body></html>`;
}

export interface Payments {
  /** Serves "/pay/…"; false for other paths. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean;
}

/**
 * `db` is a function called while a request is handled, so the database need not exist yet when
 * the handler is created.
 */
export function createPayments(origin: string, db: () => Db): Payments {
  return {
    handle(req, res, url) {
      // The slash in the prefix leaves a path such as "/payments" to others.
      if (url.pathname !== "/pay" && !url.pathname.startsWith("/pay/")) return false;
      if (url.pathname === "/pay") {
        res.writeHead(301, { location: "/pay/" }).end();
        return true;
      }
      // Checks only length and characters of the id: 36 hex digits or hyphens. Whether such an
      // order exists is left to the calls below.
      const action = /^\/pay\/orders\/([0-9a-f-]{36})\/(confirm|refuse)$/.exec(url.pathname);
      if (action && req.method === "POST") {
        // A missing header is undefined and so is refused too. The test comes before `db()` is
        // touched, so a refused post leaves the order pending.
        if (req.headers.origin !== origin) {
          sendText(res, 403, "orders are confirmed from this page only");
          return true;
        }
        const [, id, what] = action;
        let note: string;
        try {
          // Zero coins from confirming, or a false result from refusing, is reported as an order
          // already handled; 300 coins give a note ending in "+300".
          if (what === "confirm") {
            const { coins } = confirmOrder(db(), id);
            note = coins > 0 ? `已确认，珀晶+${coins}` : "这笔订单已经处理过";
          } else note = refuseOrder(db(), id) ? "已拒绝" : "这笔订单已经处理过";
        } catch {
          sendText(res, 404, "no such order");
          return true;
        }
        // A 303 makes the browser fetch the list with GET, so reloading the result does not post
        // the form again. The note is percent-encoded because a header can't carry its Chinese
        // text as is.
        res.writeHead(303, { location: `/pay/?note=${encodeURIComponent(note)}` }).end();
        return true;
      }
      if (url.pathname === "/pay/" && (req.method === "GET" || req.method === "HEAD")) {
        sendText(res, 200, page(db(), url.searchParams.get("note") ?? ""), "text/html");
        return true;
      }
      // Also reached by a GET of an order's address. Returning true tells the caller that the
      // response is already written.
      sendText(res, 404, "not found");
      return true;
    },
  };
}
