// Show chats with their messages, and groups with members, join requests and subscriptions.
import { BackendError, type Ctx, type Family, raise, type Row } from "../types.ts";
import {
  actsAs,
  characterOwner,
  isUser,
  notify,
  now,
  ownsCharacter,
  readableByAll,
  readAll,
  requireOwnCharacter,
  requireUser,
  rowById,
  uuid,
} from "../helpers.ts";
import { CHARACTERS, USERS } from "../seedIds.ts";
import { createHash } from "node:crypto";
import { png } from "../../images.ts";

/** Groups one user may own. */
export const GROUP_LIMIT = 3;

/**
 * The character a show belongs to, looked up afresh on each call because chat rows store only the
 * show's id. Undefined covers three cases alike: the shows table isn't loaded, no show has that
 * id, or the show has no character. Callers compare or pass the result on without telling these
 * apart.
 */
function showOwnerCharacter(ctx: Ctx, show: unknown): string | undefined {
  // The shows table comes from another family, so its definition is checked before the table is
  // queried.
  if (!ctx.db.defs.has("shows")) return undefined;
  return ctx.db.find("shows", (r) => r.id === show)?.character as string | undefined;
}

function groupOf(ctx: Ctx, id: unknown): Row {
  return rowById(ctx.db, "groups", id, "group");
}

// The chat's own character writes in it; the show's character may answer.
function mayWriteInChat(ctx: Ctx, show: unknown, character: unknown, sender: unknown): boolean {
  // When the show has no known character, the second comparison is against undefined, so a real
  // sender passes only by being the chat's own character. This checks the role in the chat only;
  // that the caller owns the sender is checked beforehand by requireOwnCharacter.
  return sender === character || sender === showOwnerCharacter(ctx, show);
}

/**
 * Handles both opening a chat and writing in one. A chat is identified by its show and character
 * together, so each character has at most one chat per show. The first text becomes the chat's
 * title and the chat row is returned; later texts become rows in show_chat_messages, and that
 * message row is returned.
 */
function sendShowChatMessage(_p: unknown, { args }: Record<string, any>, ctx: Ctx): Row {
  requireUser(ctx);
  requireOwnCharacter(ctx, args.sender_id);
  const { show_id: show, character_id: character, sender_id: sender } = args;
  if (!mayWriteInChat(ctx, show, character, sender)) {
    throw new BackendError("this character cannot write in that chat", "permission-error");
  }
  // Trimming comes before the empty check, so a text of blanks only is refused like a missing one,
  // and the stored text has no outer whitespace.
  const text = String(args.message ?? "").trim();
  if (!text) raise("((EMPTY_MESSAGE))");
  // One timestamp is taken for the whole call, so a new message's created_at equals the chat's
  // updated_at.
  const at = now();
  let chat = ctx.db.byPk("show_chats", { show, character });
  if (!chat) {
    // A show's character may pass the write check above, yet it can only answer: with no chat row
    // there is nothing to answer, so only the chat's own character gets past this line.
    if (sender !== character) throw new BackendError("no such chat", "not-found");
    // The opening text lives in description.title and isn't counted as a message. message_count
    // therefore starts at 0 and becomes 1 with the first row in show_chat_messages.
    chat = ctx.db.insertRaw("show_chats", {
      show,
      character,
      description: { title: text },
      created_at: at,
      updated_at: at,
      message_count: 0,
    });
    // The state row shares the chat's two-part key and refers to it by foreign key, so it is
    // inserted after the chat and goes away with it by cascade.
    ctx.db.insertRaw("show_chat_states", { show, character, is_public: true });
    // A new chat is announced to the show's character with the title as its data. The chat's own
    // character is named as from_character, and the caller's user id is passed along.
    notify(
      ctx.db,
      "show_chats/new",
      { character: showOwnerCharacter(ctx, show) },
      { data: { title: text }, from_character: sender, show },
      ctx.userId,
    );
    return chat;
  }
  // The message carries the chat's show and character as its foreign key, while sender tells which
  // of the two sides wrote it. A null recalled_at marks it as not recalled.
  const message = ctx.db.insertRaw("show_chat_messages", {
    id: uuid(),
    show,
    character,
    sender,
    data: { message: text },
    created_at: at,
    recalled_at: null,
  });
  // Keeps the stored count in step with the message rows: a chat at 2 goes to 3, and a null count
  // is taken as 0. The later time also marks the chat as recently active.
  ctx.db.updateRaw("show_chats", chat, {
    updated_at: at,
    message_count: Number(chat.message_count ?? 0) + 1,
  });
  // the show's author answering tells the chat's character; anyone else tells the author
  const byAuthor = sender !== character && sender === showOwnerCharacter(ctx, show);
  // Event and recipient are chosen by the same flag and must stay paired. If a show's character
  // writes in its own chat under that show, sender equals character, so the flag is false and the
  // event is new-message, addressed to that same character.
  notify(
    ctx.db,
    byAuthor ? "show_chats/new-reply" : "show_chats/new-message",
    { character: byAuthor ? character : showOwnerCharacter(ctx, show) },
    { data: { message: text }, from_character: sender, show },
    ctx.userId,
  );
  return message;
}

/**
 * Edits either the opening title or one later message, depending on whether a message id is given.
 * The caller must own the sending character in both cases, and the row found must then agree with
 * that sender.
 */
function editShowChatMessage(_p: unknown, { args }: Record<string, any>, ctx: Ctx): Row {
  requireOwnCharacter(ctx, args.sender_id);
  // no message id: the chat's opening text, which only its own character wrote
  if (args.message_id == null) {
    // The opening text has no message row of its own, so it is reached through the chat's two-part
    // key instead of an id.
    const chat = ctx.db.byPk("show_chats", { show: args.show_id, character: args.character_id });
    // A missing chat and a sender other than the chat's character get the same error, so the
    // show's character can't change the title that someone else opened with.
    if (!chat || args.sender_id !== args.character_id) {
      throw new BackendError("no such chat", "not-found");
    }
    // The spread keeps any other keys of the description; without it, changing the title would
    // drop them.
    ctx.db.updateRaw("show_chats", chat, {
      description: { ...(chat.description as object), title: String(args.message) },
    });
    // There is no message row to return for an opening text, so the result holds just the chat's
    // creation time.
    return { created_at: chat.created_at } as Row;
  }
  const message = ctx.db.find("show_chat_messages", (r) => r.id === args.message_id);
  // The id alone finds the message, but sender, show and character must match too. Owning the
  // sender is thus tied to this very message, and an id from another chat is answered as not
  // found.
  if (
    !message ||
    message.sender !== args.sender_id ||
    message.show !== args.show_id ||
    message.character !== args.character_id
  ) {
    throw new BackendError("no such message", "not-found");
  }
  // Replaces the whole data object with the new text. The update leaves sender, created_at and
  // recalled_at out, and the chat's count and updated_at aren't touched.
  return ctx.db.updateRaw("show_chat_messages", message, {
    data: { message: String(args.message) },
  });
}

/**
 * Creates a group along with its state row and first member. Ownership belongs to the user while
 * membership belongs to characters, so the owner is stored in groups.owner and the chosen
 * character gets a separate row in group_members.
 */
function createGroup(_p: unknown, { args }: Record<string, any>, ctx: Ctx): Row {
  const userId = requireUser(ctx);
  requireOwnCharacter(ctx, args.initial_member);
  // The limit is counted from the group rows on each call, so deleting a group frees its place at
  // once.
  const owned = ctx.db.all("groups").filter((g) => g.owner === userId).length;
  // The comparison is >= because the new group isn't counted yet. With 2 owned the third is
  // created; with 3 owned the call stops here with ((GROUP_LIMIT_EXCEEDED:3:3)), before anything
  // is inserted.
  if (owned >= GROUP_LIMIT) raise(`((GROUP_LIMIT_EXCEEDED:${owned}:${GROUP_LIMIT}))`);
  const at = now();
  // The group goes in first because the two inserts after it use its generated id as their foreign
  // key.
  const group = ctx.db.insertRaw("groups", {
    id: uuid(),
    description: args.description ?? {},
    owner: userId,
    created_at: at,
    updated_at: at,
  });
  ctx.db.insertRaw("group_states", { group: group.id, is_public: true });
  // Without this row the founding character wouldn't count as a member in isMember, since owning
  // the group and being in it are separate facts.
  ctx.db.insertRaw("group_members", {
    group: group.id,
    member: args.initial_member,
    description: { label: args.label ?? "" },
    created_at: at,
    updated_at: at,
  });
  return group;
}

/**
 * Tests one character, not a user: another character of the same user may be outside the group.
 * The group's owner is not treated as a member here either.
 */
function isMember(ctx: Ctx, group: unknown, character: unknown): boolean {
  return (
    ctx.db.find("group_members", (m) => m.group === group && m.member === character) !== undefined
  );
}

/**
 * Stores an application or an invitation in the same table; from_character alone tells them apart,
 * null meaning an application. The same test later decides who may answer in answerableRequest and
 * who sees the request in waitingOnViewer, so the three must agree.
 */
function createMemberRequest(_p: unknown, { args }: Record<string, any>, ctx: Ctx): Row {
  const userId = requireUser(ctx);
  const group = groupOf(ctx, args.target_group);
  // A left-out argument becomes null, so that the strict comparison below and the stored row both
  // see a single form of "nobody invited".
  const from = args.from_character ?? null;
  if (from === null) {
    // an application: the applicant is one of the caller's characters
    requireOwnCharacter(ctx, args.target_character);
    // Only an explicit false closes a group. A description without allow_join_request, such as
    // that of the seeded GROUP_TIDE, still takes applications. Invitations skip this test, which
    // is how a closed group can still grow.
    if (group.description && (group.description as Row).allow_join_request === false) {
      raise("((JOIN_REQUEST_CLOSED))");
    }
  } else {
    // an invitation: sent by a member of the group that the caller owns
    requireOwnCharacter(ctx, from);
    // The inviting character must be in the group, unless the caller owns the group. An owner can
    // therefore invite through a character that isn't a member.
    if (!isMember(ctx, group.id, from) && group.owner !== userId) {
      throw new BackendError("only members can invite", "permission-error");
    }
  }
  // For an application the target's ownership was checked above, but for an invitation this is the
  // check that the invited character exists.
  if (!ctx.db.find("characters", (c) => c.id === args.target_character)) {
    throw new BackendError("no such character", "not-found");
  }
  // Checked for both kinds of request, since approving one inserts a membership whose key is the
  // group and character pair.
  if (isMember(ctx, group.id, args.target_character)) raise("((ALREADY_MEMBER))");
  const at = now();
  // A null result means unanswered. Approval later sets it to true and rejection to false, so the
  // three values must stay distinct.
  return ctx.db.insertRaw("group_member_requests", {
    id: uuid(),
    group: group.id,
    character: args.target_character,
    from_character: from,
    message: String(args.request_message),
    reply: null,
    result: null,
    state: true,
    created_at: at,
    updated_at: at,
  });
}

// The one who answers: the group owner for an application, the invited character's user for
// an invitation.
function answerableRequest(ctx: Ctx, id: unknown): Row {
  // Gathers the checks shared by approving and rejecting, and returns the request for the caller
  // to update. The right to answer is tested before the answered state, so someone who may not
  // answer gets the permission error whether or not an answer exists.
  const userId = requireUser(ctx);
  const request = rowById(ctx.db, "group_member_requests", id, "request");
  const group = groupOf(ctx, request.group);
  // Undefined is accepted beside null, so a row that lacks from_character also counts as an
  // application.
  const answerer =
    request.from_character === null || request.from_character === undefined
      ? group.owner
      : characterOwner(ctx.db, request.character);
  if (answerer !== userId) throw new BackendError("not yours to answer", "permission-error");
  // The test is against null and undefined rather than for truthiness: a refused request has
  // result false, and a plain truthy test would let it be answered again.
  if (request.result !== null && request.result !== undefined) raise("((REQUEST_ANSWERED))");
  return request;
}

/**
 * Marks the request as approved and then adds the character to the group. The return value is the
 * new membership row, not the request, as the mutation's declared type requires.
 */
function approveMember(_p: unknown, { args }: Record<string, any>, ctx: Ctx): Row {
  const request = answerableRequest(ctx, args.request_id);
  const at = now();
  ctx.db.updateRaw("group_member_requests", request, { result: true, updated_at: at });
  // Group and member are taken from the stored request, not from the arguments, so the answerer
  // can't redirect the approval to another character. The label is a fixed starting value.
  return ctx.db.insertRaw("group_members", {
    group: request.group,
    member: request.character,
    description: { label: "成员" },
    created_at: at,
    updated_at: at,
  });
}

/**
 * Adds no membership. The refused request stays in the table with result false and an optional
 * reply, so the people involved can still see the outcome.
 */
function rejectMember(_p: unknown, { args }: Record<string, any>, ctx: Ctx): Row {
  const request = answerableRequest(ctx, args.request_id);
  return ctx.db.updateRaw("group_member_requests", request, {
    result: false,
    reply: args.reply_message ?? null,
    updated_at: now(),
  });
}

/**
 * Works on rows that have a group column, such as members and requests, not on rows of groups
 * themselves. The userId test matters: for a group that isn't found the owner is undefined, which
 * would otherwise equal the undefined id of a viewer who isn't signed in.
 */
const ownsGroup = (row: Row, ctx: Ctx) =>
  ctx.userId !== undefined &&
  ctx.db.find("groups", (g) => g.id === row.group)?.owner === ctx.userId;

// Requests the viewer is part of: as the group's owner, the character to join or the inviter.
const involvedInRequest = (row: Row, ctx: Ctx) =>
  ownsGroup(row, ctx) ||
  ownsCharacter(ctx, row.character) ||
  ownsCharacter(ctx, row.from_character);

// Requests waiting for the viewer's answer.
const waitingOnViewer = (row: Row, ctx: Ctx) =>
  row.from_character === null || row.from_character === undefined
    ? ownsGroup(row, ctx)
    : ownsCharacter(ctx, row.character);

/**
 * Takes day and time, as in "23T10:00:00", and completes them with a fixed year and month,
 * milliseconds and the UTC mark. All seeded times then share one format and sort as text in time
 * order.
 */
const t = (d: string) => `2026-12-${d}.000Z`;
const GROUP_LIGHTHOUSE = "5c9e0000-0000-4000-8000-000000000001";
const GROUP_SKETCH = "5c9e0000-0000-4000-8000-000000000002";
// 余小鱼 owns three groups (the limit): one with a single member and no join mode, one open
// whose members are all other users' characters, one closed to applications
const GROUP_TIDE = "5c9e0000-0000-4000-8000-000000000003";
/**
 * Neither seeded member of this group belongs to its owner's own character, which is what lets
 * request 3 invite that character.
 */
const GROUP_HARBOR = "5c9e0000-0000-4000-8000-000000000004";
/**
 * The one seeded group whose description sets allow_join_request to false.
 */
const GROUP_FOG = "5c9e0000-0000-4000-8000-000000000005";
// 苏晚's second group, from which 余小鱼's character is invited
const GROUP_MOON = "5c9e0000-0000-4000-8000-000000000006";

// the reading circle's cover, in the storage from the start
const HARBOR_COVER = png(300, 300, [56, 189, 248]);
/**
 * The hash is derived from the image bytes and used twice: as the cover value in the group's
 * description and as the last part of the file's path. Changing the image moves both together.
 */
const HARBOR_COVER_HASH = createHash("md5").update(HARBOR_COVER).digest("hex");

/**
 * Builds a membership fixture that has not changed since it was created, so both times are equal.
 */
const member = (group: string, character: string, label: string, at: string): Row => ({
  group,
  member: character,
  description: { label },
  created_at: at,
  updated_at: at,
});

/**
 * Builds a request fixture whose id ends in its number: 7 is padded to 07 and completes the last
 * twelve-digit part. Numbers must be unique and stay within two digits for the id to keep its
 * length.
 */
const request = (
  n: number,
  fields: {
    group: string;
    character: string;
    /**
     * Left out, it becomes null and the row is an application.
     */
    from_character?: string | null;
    message: string;
    reply?: string | null;
    /**
     * Left out, it becomes null, meaning not answered yet.
     */
    result?: boolean | null;
    /**
     * Used for both created_at and updated_at, so it alone sets the row's place when sorting by
     * change time.
     */
    at: string;
  },
): Row => ({
  id: `5c9e0000-0000-4000-8000-0000000001${String(n).padStart(2, "0")}`,
  group: fields.group,
  character: fields.character,
  from_character: fields.from_character ?? null,
  message: fields.message,
  reply: fields.reply ?? null,
  result: fields.result ?? null,
  state: true,
  created_at: fields.at,
  updated_at: fields.at,
});

/**
 * The requests 余小鱼 sees, newest change first: one for every answer state, then refused
 * invitations, 25 in all, where the 19th to 21st share their change time across the page end.
 */
function yuRequests(): Row[] {
  // These eight are written out one hour apart, from 10:00 down to 03:00, so their order in the
  // array is also newest first. The first five are unanswered, the sixth is approved and the last
  // two are refused.
  const rows = [
    // an invitation to 余小鱼's character from another owner's group
    request(1, {
      group: GROUP_MOON,
      character: CHARACTERS.xiaoyu,
      from_character: CHARACTERS.wanqing,
      message: "来月光诗社写诗吧",
      at: t("23T10:00:00"),
    }),
    // an application to 余小鱼's group
    request(2, {
      group: GROUP_HARBOR,
      character: CHARACTERS.wanqing,
      message: "我想加入读书会",
      at: t("23T09:00:00"),
    }),
    // an invitation into 余小鱼's group to 余小鱼's own character
    request(3, {
      group: GROUP_HARBOR,
      character: CHARACTERS.xiaoyu,
      from_character: CHARACTERS.yueming,
      message: "群主也来吧",
      at: t("23T08:00:00"),
    }),
    // an invitation by 余小鱼's character to someone else's
    request(4, {
      group: GROUP_TIDE,
      character: CHARACTERS.wanqing,
      from_character: CHARACTERS.xiaoyu,
      message: "一起唱歌吗",
      at: t("23T07:00:00"),
    }),
    // an application to 余小鱼's one-member group
    request(5, {
      group: GROUP_TIDE,
      character: CHARACTERS.qingshan,
      message: "我也想唱",
      at: t("23T06:00:00"),
    }),
    request(6, {
      group: GROUP_HARBOR,
      character: CHARACTERS.yueming,
      message: "读书会还缺人吗",
      result: true,
      at: t("23T05:00:00"),
    }),
    request(7, {
      group: GROUP_TIDE,
      character: CHARACTERS.qingshan,
      from_character: CHARACTERS.xiaoyu,
      message: "来合唱团吗",
      reply: "暂时不加入了",
      result: false,
      at: t("23T04:00:00"),
    }),
    request(8, {
      group: GROUP_FOG,
      character: CHARACTERS.wanqing,
      message: "想进来看看",
      result: false,
      at: t("23T03:00:00"),
    }),
  ];
  // Fills up to 25 rows, each no newer than the one before. Rows 9 to 13 fall on day 22 at hours
  // 14 to 10, rows 14 to 18 on day 21 at hours 9 to 5, rows 19 to 21 on day 19 at 12, and rows 22
  // to 25 on day 18 at hours 8 to 5.
  for (let n = 9; n <= 25; n++) {
    // rows 19, 20 and 21 share one time: the first page ends among them
    const day = n >= 19 && n <= 21 ? 19 : n < 19 ? 22 - Math.floor((n - 9) / 5) : 18;
    // For the last rows 30 - n is needed because 23 - n would run below zero: row 25 gives 5
    // instead of -2.
    const hour = n >= 19 && n <= 21 ? 12 : n < 19 ? 23 - n : 30 - n;
    // The rows repeat the same group and characters, so the number in the id and message is what
    // tells them apart. Hours are padded, 5 becoming 05, to keep the time string valid and
    // sortable.
    rows.push(
      request(n, {
        group: GROUP_FOG,
        character: CHARACTERS.yueming,
        from_character: CHARACTERS.xiaoyu,
        message: `第${n}封邀请`,
        result: false,
        at: t(`${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:00:00`),
      }),
    );
  }
  return rows;
}

/**
 * Joins the tables, mutations and starting data. Of the permissions written out here only
 * subscribes has an insert, so chats, messages, groups and requests are created through the
 * resolvers, which do their own checks and write with insertRaw.
 */
const family: Family = {
  name: "showChatsAndGroups",
  tables: [
    {
      name: "show_chats",
      columns: {
        show: "Int",
        character: "uuid",
        description: { type: "jsonb", default: () => ({}) },
        created_at: { type: "timestamptz", default: now },
        updated_at: { type: "timestamptz", default: now },
        message_count: { type: "Int", default: () => 0 },
      },
      primaryKey: ["show", "character"],
      relationships: {
        State: {
          kind: "object",
          table: "show_chat_states",
          on: { show: "show", character: "character" },
        },
        Character: { kind: "object", table: "characters", on: { character: "id" } },
        Messages: {
          kind: "array",
          table: "show_chat_messages",
          on: { show: "show", character: "character" },
        },
        Show: { kind: "object", table: "shows", on: { show: "id" } },
      },
      foreignKeys: [],
      permissions: {
        anonymous: readAll,
        user: {
          select: true,
          // the chat's own character takes its whole chat back, and so may the show's
          delete: {
            // The second half looks up the show's character, since the chat row doesn't hold it.
            // Deleting the chat also removes its state and messages, through the cascading foreign
            // keys of those two tables.
            filter: (row, ctx) =>
              actsAs("character")(row, ctx) ||
              ownsCharacter(ctx, showOwnerCharacter(ctx, row.show)),
          },
        },
        author: readAll,
      },
    },
    {
      name: "show_chat_states",
      columns: {
        show: "Int",
        character: "uuid",
        is_public: { type: "Boolean", default: () => true },
      },
      primaryKey: ["show", "character"],
      foreignKeys: [
        {
          name: "show_chat_states_chat_fkey",
          columns: ["show", "character"],
          table: "show_chats",
          refColumns: ["show", "character"],
          onDelete: "cascade",
        },
      ],
      permissions: readableByAll,
    },
    {
      name: "show_chat_messages",
      columns: {
        id: { type: "uuid", default: uuid },
        show: "Int",
        character: "uuid",
        sender: "uuid",
        data: { type: "jsonb", default: () => ({}) },
        created_at: { type: "timestamptz", default: now },
        recalled_at: "timestamp",
      },
      primaryKey: ["id"],
      relationships: {
        Sender: { kind: "object", table: "characters", on: { sender: "id" } },
      },
      foreignKeys: [
        {
          name: "show_chat_messages_chat_fkey",
          columns: ["show", "character"],
          table: "show_chats",
          refColumns: ["show", "character"],
          onDelete: "cascade",
        },
      ],
      permissions: {
        anonymous: readAll,
        user: {
          select: true,
          update: {
            filter: actsAs("sender"),
            columns: ["recalled_at"],
          },
        },
        author: readAll,
      },
    },
    {
      name: "groups",
      columns: {
        id: { type: "uuid", default: uuid },
        description: { type: "jsonb", default: () => ({}) },
        owner: "String",
        created_at: { type: "timestamptz", default: now },
        updated_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["id"],
      relationships: {
        State: { kind: "object", table: "group_states", on: { id: "group" } },
        Members: { kind: "array", table: "group_members", on: { id: "group" } },
        MemberRequests: { kind: "array", table: "group_member_requests", on: { id: "group" } },
        shows: { kind: "array", table: "shows", on: { id: "group_id" } },
      },
      computed: {
        owned: {
          type: "Boolean",
          // Worked out for the current viewer on each read, so the same group can give different
          // answers to different users.
          resolve: (row, _a, ctx) => isUser("owner")(row, ctx),
        },
      },
      // Authors may write only the description column, so the change time is set here on the row
      // about to be stored rather than taken from the client.
      beforeUpdate: (next) => {
        next.updated_at = now();
      },
      permissions: {
        anonymous: readAll,
        user: readAll,
        author: {
          select: true,
          update: { filter: (r, ctx) => r.owner === ctx.userId, columns: ["description"] },
          delete: { filter: (r, ctx) => r.owner === ctx.userId },
        },
      },
    },
    {
      name: "group_states",
      columns: { group: "uuid", is_public: { type: "Boolean", default: () => true } },
      primaryKey: ["group"],
      foreignKeys: [
        {
          name: "group_states_group_fkey",
          columns: ["group"],
          table: "groups",
          refColumns: ["id"],
          onDelete: "cascade",
        },
      ],
      permissions: readableByAll,
    },
    {
      name: "group_members",
      columns: {
        group: "uuid",
        member: "uuid",
        description: { type: "jsonb", default: () => ({}) },
        created_at: { type: "timestamptz", default: now },
        updated_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["group", "member"],
      relationships: {
        Character: { kind: "object", table: "characters", on: { member: "id" } },
      },
      foreignKeys: [
        {
          name: "group_members_group_fkey",
          columns: ["group"],
          table: "groups",
          refColumns: ["id"],
          onDelete: "cascade",
        },
      ],
      permissions: {
        anonymous: readAll,
        user: readAll,
        author: {
          select: true,
          // the owner removes a member; a member's user may leave
          delete: { filter: (r, ctx) => ownsGroup(r, ctx) || ownsCharacter(ctx, r.member) },
        },
      },
    },
    {
      name: "group_member_requests",
      columns: {
        id: { type: "uuid", default: uuid },
        group: "uuid",
        character: "uuid",
        from_character: "uuid",
        message: "String",
        reply: "String",
        result: "Boolean",
        state: { type: "Boolean", default: () => true },
        created_at: { type: "timestamptz", default: now },
        updated_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["id"],
      relationships: {
        TargetGroup: { kind: "object", table: "groups", on: { group: "id" } },
        TargetCharacter: { kind: "object", table: "characters", on: { character: "id" } },
        FromCharacter: { kind: "object", table: "characters", on: { from_character: "id" } },
      },
      foreignKeys: [
        {
          name: "group_member_requests_group_fkey",
          columns: ["group"],
          table: "groups",
          refColumns: ["id"],
          onDelete: "cascade",
        },
      ],
      permissions: {
        user: { select: { filter: waitingOnViewer } },
        author: { select: { filter: involvedInRequest } },
      },
    },
    {
      name: "subscribes",
      columns: {
        character: "uuid",
        group: "uuid",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["character", "group"],
      relationships: {
        Character: { kind: "object", table: "characters", on: { character: "id" } },
      },
      // Subscriptions are inserted straight into the table with no resolver of their own, so the
      // notification hangs on the insert. It is addressed to the owning user, as a group has no
      // character of its own, unlike the chat events, which go to characters.
      afterInsert: (row, ctx) => {
        const group = ctx.db.find("groups", (g) => g.id === row.group);
        notify(
          ctx.db,
          "subscribes/new",
          { user: group?.owner },
          { from_character: row.character, group: row.group },
          ctx.userId,
        );
      },
      foreignKeys: [
        {
          name: "subscribes_group_fkey",
          columns: ["group"],
          table: "groups",
          refColumns: ["id"],
          onDelete: "cascade",
        },
      ],
      permissions: {
        anonymous: readAll,
        user: {
          select: true,
          insert: {
            check: actsAs("character"),
            columns: ["character", "group"],
          },
          delete: { filter: actsAs("character") },
        },
      },
    },
  ],
  // shows filed under a group (a column the shows family doesn't know about)
  extend: {
    shows: { columns: { group_id: "uuid" } },
  },
  sdl: `
input send_show_chat_message_args { show_id: Int, character_id: uuid, sender_id: uuid, message: String }
input edit_show_chat_message_args { message_id: uuid, show_id: Int, character_id: uuid, sender_id: uuid, message: String }
input create_group_args { description: jsonb, initial_member: uuid, label: String }
input create_group_member_request_args { from_character: uuid, request_message: String, target_character: uuid, target_group: uuid }
input approve_member_args { request_id: uuid }
input reject_member_args { request_id: uuid, reply_message: String }
extend type mutation_root {
  send_show_chat_message(args: send_show_chat_message_args!): show_chat_messages
  edit_show_chat_message(args: edit_show_chat_message_args!): show_chat_messages
  create_group(args: create_group_args!): groups
  create_group_member_request(args: create_group_member_request_args!): group_member_requests
  approve_member(args: approve_member_args!): group_members
  reject_member(args: reject_member_args!): group_member_requests
}
`,
  resolvers: {
    "mutation_root.send_show_chat_message": sendShowChatMessage,
    "mutation_root.edit_show_chat_message": editShowChatMessage,
    "mutation_root.create_group": createGroup,
    "mutation_root.create_group_member_request": createMemberRequest,
    "mutation_root.approve_member": approveMember,
    "mutation_root.reject_member": rejectMember,
  },
  // The path must contain the same group id and hash as the GROUP_HARBOR fixture, whose
  // description names the cover by hash alone.
  files: () => [
    {
      path: `group/${GROUP_HARBOR}/cover/${HARBOR_COVER_HASH}`,
      data: HARBOR_COVER,
      type: "image/png",
    },
  ],
  fixtures: {
    groups: [
      {
        id: GROUP_LIGHTHOUSE,
        description: {
          name: "灯塔夜谈",
          summary: "在灯塔下讲故事的人们。",
          details: "每周五晚上见。",
          allow_join_request: true,
        },
        owner: USERS.su,
        created_at: t("02T10:00:00"),
        updated_at: t("20T10:00:00"),
      },
      {
        id: GROUP_SKETCH,
        description: {
          name: "小镇速写社",
          summary: "画下小镇的每个角落。",
          allow_join_request: true,
        },
        owner: USERS.he,
        created_at: t("06T10:00:00"),
        updated_at: t("18T10:00:00"),
      },
      {
        id: GROUP_TIDE,
        description: { name: "潮汐合唱团", summary: "只有一个人的合唱团。" },
        owner: USERS.yu,
        created_at: t("01T10:00:00"),
        updated_at: t("03T10:00:00"),
      },
      {
        id: GROUP_HARBOR,
        description: {
          name: "港湾读书会",
          summary: "每月读一本书。",
          allow_join_request: true,
          cover: HARBOR_COVER_HASH,
        },
        owner: USERS.yu,
        created_at: t("01T11:00:00"),
        updated_at: t("02T10:00:00"),
      },
      {
        id: GROUP_FOG,
        description: {
          name: "雾灯",
          summary: "雾里点灯。",
          details: "只接受邀请。",
          allow_join_request: false,
        },
        owner: USERS.yu,
        created_at: t("01T12:00:00"),
        updated_at: t("01T12:00:00"),
      },
      {
        id: GROUP_MOON,
        description: { name: "月光诗社", summary: "月下写诗。", allow_join_request: true },
        owner: USERS.su,
        created_at: t("01T09:00:00"),
        updated_at: t("01T09:00:00"),
      },
    ],
    group_states: [
      { group: GROUP_LIGHTHOUSE, is_public: true },
      { group: GROUP_SKETCH, is_public: true },
      { group: GROUP_TIDE, is_public: true },
      { group: GROUP_HARBOR, is_public: true },
      { group: GROUP_FOG, is_public: true },
      { group: GROUP_MOON, is_public: true },
    ],
    group_members: [
      {
        group: GROUP_LIGHTHOUSE,
        member: CHARACTERS.wanqing,
        description: { label: "群主" },
        created_at: t("02T10:00:00"),
        updated_at: t("02T10:00:00"),
      },
      {
        group: GROUP_LIGHTHOUSE,
        member: CHARACTERS.xingye,
        description: { label: "成员" },
        created_at: t("05T10:00:00"),
        updated_at: t("05T10:00:00"),
      },
      {
        group: GROUP_SKETCH,
        member: CHARACTERS.qingshan,
        description: { label: "群主" },
        created_at: t("06T10:00:00"),
        updated_at: t("06T10:00:00"),
      },
      member(GROUP_TIDE, CHARACTERS.xiaoyu, "群主", t("01T10:00:00")),
      member(GROUP_HARBOR, CHARACTERS.yueming, "成员", t("02T10:00:00")),
      member(GROUP_HARBOR, CHARACTERS.qingshan, "成员", t("02T11:00:00")),
      member(GROUP_FOG, CHARACTERS.xiaoyu, "群主", t("01T12:00:00")),
      member(GROUP_MOON, CHARACTERS.wanqing, "群主", t("01T09:00:00")),
    ],
    group_member_requests: [
      {
        id: "5c9e0000-0000-4000-8000-0000000000a1",
        group: GROUP_SKETCH,
        character: CHARACTERS.xingye,
        from_character: null,
        message: "我也想一起画画！",
        reply: null,
        result: null,
        state: true,
        created_at: t("19T09:00:00"),
        updated_at: t("19T09:00:00"),
      },
      ...yuRequests(),
    ],
    subscribes: [
      { character: CHARACTERS.xingye, group: GROUP_LIGHTHOUSE, created_at: t("05T11:00:00") },
    ],
  },
  // Chats are seeded here rather than in the fixtures because they need the id of a show that
  // another family has already put in the database.
  seed(db) {
    // chats under the first shows of the shows family, when it is loaded
    if (!db.defs.has("shows")) return;
    const shows = db.all("shows");
    // Prefers a show of this character and otherwise takes the first one, so chats exist whenever
    // there is at least one show.
    const show = shows.find((s) => s.character === CHARACTERS.wanqing) ?? shows[0];
    if (!show) return;
    const at = t("21T12:00:00");
    // The count and times are written by hand and must match the rows below: two messages, the
    // later one at 12:40, which is also the chat's updated_at. The chat goes in before its state
    // and messages, which refer to it.
    db.insertRaw("show_chats", {
      show: show.id,
      character: CHARACTERS.xingye,
      description: { title: "这个故事的结局好温柔" },
      created_at: at,
      updated_at: t("21T12:40:00"),
      message_count: 2,
    });
    db.insertRaw("show_chat_states", {
      show: show.id,
      character: CHARACTERS.xingye,
      is_public: true,
    });
    // Sent by the show's character, so it is an answer to the title above. The fallback covers a
    // show without a character.
    db.insertRaw("show_chat_messages", {
      id: "5c9e0000-0000-4000-8000-0000000000c1",
      show: show.id,
      character: CHARACTERS.xingye,
      sender: show.character ?? CHARACTERS.wanqing,
      data: { message: "谢谢你喜欢～" },
      created_at: t("21T12:30:00"),
      recalled_at: null,
    });
    // Recalled one minute after it was sent. The row stays with its text and is still part of the
    // count of 2; only recalled_at tells it apart.
    db.insertRaw("show_chat_messages", {
      id: "5c9e0000-0000-4000-8000-0000000000c2",
      show: show.id,
      character: CHARACTERS.xingye,
      sender: show.character ?? CHARACTERS.wanqing,
      data: { message: "写错了，撤回一下" },
      created_at: t("21T12:40:00"),
      recalled_at: t("21T12:41:00"),
    });
    // a second public chat under the same show, not yet answered
    db.insertRaw("show_chats", {
      show: show.id,
      character: CHARACTERS.qingshan,
      description: { title: "灯塔的灯后来还亮着吗？" },
      created_at: t("22T08:00:00"),
      updated_at: t("22T08:00:00"),
      message_count: 0,
    });
    db.insertRaw("show_chat_states", {
      show: show.id,
      character: CHARACTERS.qingshan,
      is_public: true,
    });
    // Searched again without the fallback, because the show used above may belong to someone else.
    // Only a show of this character, a member of the lighthouse group, is filed there, through the
    // group_id column added by extend.
    const mine = shows.find((s) => s.character === CHARACTERS.wanqing);
    if (mine) db.updateRaw("shows", mine, { group_id: GROUP_LIGHTHOUSE });
  },
};

/**
 * Gives other modules the seeded group ids under short names, so they needn't repeat the literal
 * values.
 */
export const GROUPS = {
  lighthouse: GROUP_LIGHTHOUSE,
  sketch: GROUP_SKETCH,
  tide: GROUP_TIDE,
  harbor: GROUP_HARBOR,
  fog: GROUP_FOG,
  moon: GROUP_MOON,
};
export default family;
