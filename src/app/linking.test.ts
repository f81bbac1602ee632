// @vitest-environment jsdom
import { getStateFromPath } from "@react-navigation/native";
import { describe, expect, it } from "vitest";
import { RouteLinkingOptions, stateFromLink, stateFromPath } from "./linking";

type State = { index?: number; routes: { name: string; params?: unknown; state?: State }[] };

/** A state as a readable chain: each level's route names, the focused one's params and child. */
function describeState(state: State | undefined): unknown {
  // A link that matches no route has no state, and a route without an inner state ends the
  // recursion.
  if (!state) return undefined;
  // Only names, parameters and inner states are kept, so the expected values needn't repeat the
  // index or the path that the library adds to a state.
  return state.routes.map((r) => ({
    name: r.name,
    ...(r.params !== undefined ? { params: r.params } : {}),
    ...(r.state ? { state: describeState(r.state) } : {}),
  }));
}

// HomeLayout stands first in each result because it is the config's `initialRouteName`: the
// library puts it under the linked screen, so going back has somewhere to lead. Notifications and
// TimelinePost do the same with Home and PostDetail. For example, "post/abc/comment/def" gives
// postId "abc" and commentId "def", with PostDetail under CommentDetail.
describe("deep links", () => {
  it.each<[string, unknown]>([
    ["quovanel://show/42", [{ name: "HomeLayout" }, { name: "PlayerLoader", params: { id: 42 } }]],
    ["quovanel://show", [{ name: "HomeLayout", state: [{ name: "Show" }] }]],
    [
      "quovanel://tinhollow?target=%2Fshop",
      [{ name: "HomeLayout", state: [{ name: "Tinhollow", params: { target: "/shop" } }] }],
    ],
    ["quovanel://me", [{ name: "HomeLayout", state: [{ name: "Me" }] }]],
    ["quovanel://creator", [{ name: "HomeLayout", state: [{ name: "Creator" }] }]],
    ["quovanel://timeline", [{ name: "HomeLayout", state: [{ name: "Timeline" }] }]],
    ["quovanel://notifications", [{ name: "HomeLayout" }, { name: "Notifications" }]],
    [
      "quovanel://notifications/announcements/7",
      [
        { name: "HomeLayout" },
        {
          name: "Notifications",
          state: [{ name: "Home" }, { name: "AnnouncementViewer", params: { id: 7 } }],
        },
      ],
    ],
    ...(
      [
        ["system", "System"],
        ["announcements", "Announcements"],
        ["chat", "Chat"],
        ["follow", "Follow"],
        ["gift", "GiftBox"],
        ["group_member_request_list", "GroupMemberRequestList"],
        ["like", "Like"],
        ["sent_gift", "SentGifts"],
        ["post", "Post"],
      ] as const
    ).map(([path, screen]): [string, unknown] => [
      `quovanel://notifications/${path}`,
      [
        { name: "HomeLayout" },
        { name: "Notifications", state: [{ name: "Home" }, { name: screen }] },
      ],
    ]),
    [
      "quovanel://character/c-1",
      [{ name: "HomeLayout" }, { name: "CharacterInfo", params: { id: "c-1" } }],
    ],
    [
      "quovanel://group/g-1",
      [{ name: "HomeLayout" }, { name: "GroupPage", params: { id: "g-1" } }],
    ],
    [
      "quovanel://direct_message/a/b",
      [{ name: "HomeLayout" }, { name: "DirectMessage", params: { from: "a", to: "b" } }],
    ],
    [
      "quovanel://post/abc/detail?ticket=9",
      [
        { name: "HomeLayout" },
        {
          name: "TimelinePost",
          params: { postId: "abc" },
          state: [{ name: "PostDetail", params: { ticket: "9" } }],
        },
      ],
    ],
    [
      "quovanel://post/abc/comment/def",
      [
        { name: "HomeLayout" },
        {
          name: "TimelinePost",
          params: { postId: "abc" },
          state: [{ name: "PostDetail" }, { name: "CommentDetail", params: { commentId: "def" } }],
        },
      ],
    ],
    [
      "quovanel://web?url=https%3A%2F%2Fx.test%2Fa&title=T&signature=s1&seamless=true",
      [
        { name: "HomeLayout" },
        {
          name: "TrustedWebContent",
          params: { url: "https://x.test/a", title: "T", signature: "s1", seamless: "true" },
        },
      ],
    ],
    ["quovanel://wallet", [{ name: "HomeLayout" }, { name: "Wallet" }]],
    [
      "quovanel://draft/d-1?characterId=c-1",
      [
        { name: "HomeLayout" },
        { name: "CLCreatorEdit", params: { id: "d-1", characterId: "c-1" } },
      ],
    ],
  ])("%s", (url, expected) => {
    expect(describeState(stateFromLink(url) as State)).toEqual(expected);
  });

  // as the table says; the screens that take these ids refuse all but whole numbers
  it.each([
    ["quovanel://show/abc", Number.NaN],
    ["quovanel://show/1.5", 1.5],
    ["quovanel://notifications/announcements/abc", Number.NaN],
  ])("gives the segment of %s as the number %s", (url, id) => {
    // Index 0 is the HomeLayout put underneath; the link's own route is at 1.
    let route = (stateFromLink(url) as State).routes[1];
    // Follows the last route of each level down to the screen that holds the id: Notifications,
    // then AnnouncementViewer above Home.
    while (route.state) route = route.state.routes[route.state.routes.length - 1];
    // `toBe` compares with Object.is, so NaN equals NaN here, which `===` would deny.
    expect((route.params as { id: number }).id).toBe(id);
  });

  // The first has the app's scheme but matches no route. The other two are turned away by their
  // prefix before any lookup, even though "show/42" is a path of the table.
  it.each(["quovanel://nowhere/at/all", "https://example.com/show/42", "other://show/42"])(
    "leaves %s unhandled",
    (url) => {
      expect(stateFromLink(url)).toBeUndefined();
    },
  );

  it("resolves paths given inside the app", () => {
    // The postId stays the text "5", since its route has no `parse`; only parameters given one
    // change their type.
    expect(describeState(stateFromPath("/post/5/detail") as State)).toEqual([
      { name: "HomeLayout" },
      { name: "TimelinePost", params: { postId: "5" }, state: [{ name: "PostDetail" }] },
    ]);
  });

  // The first four match `START_PATH` and are answered with undefined without a lookup; the rest
  // go through the library. Comparing both answers shows that the shortcut changes no result: a
  // route that came to match "/" would fail here.
  it.each(["", "/", "//", "/?from=push", "/me", "/show/12", "/notifications/system"])(
    "reads the address %j as the navigation library does",
    (path) => {
      const config = RouteLinkingOptions.config as never;
      expect(RouteLinkingOptions.getStateFromPath?.(path, config)).toEqual(
        getStateFromPath(path, config),
      );
    },
  );
});

// These routes are in the table only when `HAS_ADDRESS_BAR` is true; otherwise `ADDRESS_SCREENS`
// is empty and "/ResourceSelector" would match nothing.
describe("web addresses of routes", () => {
  // The slash, "&" and "=" have a meaning of their own in an address, so they come back intact
  // only if the JSON is escaped in the query.
  const description = { name: "林", avatar: { uri: "resource/ab" }, tags: ["a&b", "c=d"] };
  const cached = { uri: "https://x.test/a.png", pageX: 1, pageY: 2.5, width: 30, height: 40 };
  // The rows cover each kind in `TYPED_PARAMS`, plain text, and a route without parameters.
  // Player's id 42 is written as "id=42" and read back with Number; without its entry it would
  // return as the text "42". A flag goes through JSON and must come back as a boolean.
  it.each<[string, object | undefined]>([
    ["ResourceSelector", { character: "c-1", type: "image", extended: { types: ["texture"] } }],
    ["TimelinePostEditor", { id: "c-1", description, initialTopic: ["话题"] }],
    ["ImageResourcePreview", { hash: "ab", description, cached }],
    ["ResourceMarket", { callback: { token: "t1", types: ["audio"] } }],
    ["MediaPicker", { token: "t2", initialSelections: ["file:///a.png"] }],
    ["Live2dPreview", { character: "c-1", model: { name: "m", files: [1, 2] } }],
    ["Player", { id: 42 }],
    ["ShowChat", { show: 7, character: "c-1" }],
    ["CharacterEditor", { id: "c-1", first: true }],
    ["MediaPicker", { token: "t3", limit: 3 }],
    ["SearchUI", undefined],
  ])("%s reads back from its address with the same parameters", (name, params) => {
    // The address is built from the focused route, so index 1 picks the route under test and not
    // HomeLayout.
    const state = { index: 1, routes: [{ name: "HomeLayout" }, { name, params }] };
    const path = RouteLinkingOptions.getPathFromState?.(state as never, RouteLinkingOptions.config);
    expect(path).toBeDefined();
    // This is what an object turns into when its parameter has no entry in `TYPED_PARAMS`. The
    // path is decoded first because the brackets and the space would be escaped in it.
    expect(decodeURIComponent(path ?? "")).not.toContain("[object Object]");
    // Reading the address puts HomeLayout underneath again, so the route under test is the last
    // one.
    const last = (stateFromPath(path ?? "") as State).routes.at(-1);
    expect({ name: last?.name, params: last?.params }).toEqual({ name, params });
  });

  it("keeps the sign-in page's and in-app pages' parameters out of the address", () => {
    for (const [name, params] of [
      ["LoginWebview", { uri: "https://id.test/auth?state=s1" }],
      ["WebContent", { url: "https://t0ken@x.test/a" }],
    ] as const) {
      // `withoutUnlistedParams` drops the parameters before the library sees the state; otherwise
      // they would be added as a query.
      const state = { index: 1, routes: [{ name: "HomeLayout" }, { name, params }] };
      const path = RouteLinkingOptions.getPathFromState?.(
        state as never,
        RouteLinkingOptions.config,
      );
      // WebContent has its name as its path in the table. LoginWebview has no entry there, and the
      // library falls back to the route's name.
      expect(path).toBe(`/${name}`);
    }
  });

  // The first makes JSON.parse throw; the others are valid JSON but not objects or lists. The text
  // null needs a check of its own, as `typeof null` is "object".
  it.each(["not json", "5", "null", '"text"'])(
    "an object parameter given as %j is left out",
    (text) => {
      const state = stateFromPath(
        `/ResourceSelector?character=c-1&extended=${encodeURIComponent(text)}`,
      ) as State;
      // `toEqual` treats a key holding undefined as absent, so this holds whether the refused
      // parameter is missing or undefined. The character beside it is kept.
      expect(state.routes[state.routes.length - 1].params).toEqual({ character: "c-1" });
    },
  );
});
