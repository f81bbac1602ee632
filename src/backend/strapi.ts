// Editorial content of the content-management schema, reached under the backend's `strapi`
// root field: market tabs and assets, gift items, documents, special accounts, announcements,
// style templates, voice models and the home banner. Read-only, always anonymous.
import { extractStrapiDataDeep } from "./extractStrapiDataDeep";
import { createBatchHandler, graphqlRequest } from "./transport";

/** A file on the market file host; `size` in kilobytes, `url` relative to `MARKET_ENDPOINT`. */
export interface StrapiFile {
  id: string;
  name: string;
  size: number;
  url: string;
  width?: number;
  height?: number;
  mime: string;
}

/**
 * The home query asks a tab's tags for their ids alone, so no tag name is at hand here. These
 * records can go straight into `getMarketAllAssets` as `tags`, which reduces them to ids.
 */
export interface MarketTab {
  id: string;
  name: string;
  specify?: string;
  tags?: { id: string }[];
}

/**
 * Just enough to place an asset in the list and to ask for the page after it: the last entry's two
 * fields become `before` and `beforeId`. The rest comes per tile from `getMarketAsset`.
 */
export interface MarketAssetEntry {
  id: string;
  publishedAt: string;
}

export interface MarketAsset {
  name: string;
  publishedAt: string;
  type: string;
  file?: StrapiFile;
  cover?: StrapiFile;
  tags?: { id: string; name: string }[];
}

/**
 * `__typename` tells the kinds apart, so the query has to select it. A further kind needs a member
 * here and an inline fragment in `marketItemFields`; without the fragment it would arrive with its
 * `__typename` alone.
 */
export type MarketItemCondition =
  | { __typename: "StrapiComponentItemConditionsDateLimit"; id: string; start: string; end: string }
  | {
      __typename: "StrapiComponentItemConditionsStockLimit";
      id: string;
      limit: number;
      refill: number;
    };

/**
 * Both kinds have the same fields, so `value` means nothing until `__typename` has been looked at.
 */
export type MarketItemEffect =
  | { __typename: "StrapiComponentItemEffectsAddRelationValue"; id: string; value: number }
  | { __typename: "StrapiComponentItemEffectsGiveCoins"; id: string; value: number };

export interface MarketItem {
  id: string;
  name: string;
  description?: string;
  price: number;
  createdAt: string;
  icon?: StrapiFile;
  /**
   * Absent, not empty, when the item was fetched with `skip_details`.
   */
  conditions?: MarketItemCondition[];
  effects?: MarketItemEffect[];
}

export interface Paragraph {
  id: string;
  paragraph: string;
}

/**
 * Every field is optional because `getSpecialAccountInfo` answers an empty object when no record
 * comes back.
 */
export interface SpecialAccount {
  id?: string;
  name?: string;
  icon?: StrapiFile;
}

export interface AnnouncementContent {
  id?: string;
  title?: string;
  summary?: string;
  content?: string;
  cover?: StrapiFile;
}

// Style templates as the content schema gives them, envelopes flattened. A payload is a box style
// of the player's style model (`src/player/boxStyle.ts`); here it stays a plain JSON object.

/** A key into the style: a text for an object field, a whole number (0 or more) for a list. */
export type StylePathKey = string | number;
export type StylePath = StylePathKey[];

/**
 * Each kind adds a literal `__typename` to these fields, which lets a switch over
 * `StyleCustomization` narrow to one kind.
 */
interface CustomizationBase {
  id: string;
  name: string;
}

export interface ColorCustomization extends CustomizationBase {
  __typename: "StrapiComponentStyleCustomizationsColor";
  defaultColorValue?: string | null;
  colorTarget?: { path: StylePath }[] | null;
}

export interface LinearTarget {
  a: number;
  b: number;
  path: StylePath;
}

/**
 * `defaultIntegerValue`, `minInteger` and `maxInteger` are aliases set in
 * `STYLE_TEMPLATE_LIST_FIELDS`, not the schema's own field names. Renaming one here means renaming
 * its alias there, since nothing checks the answer against these types at run time.
 */
export interface IntegerCustomization extends CustomizationBase {
  __typename: "StrapiComponentStyleCustomizationsInteger";
  defaultIntegerValue?: number | null;
  minInteger: number;
  maxInteger: number;
  linearTarget?: LinearTarget[] | null;
}

export interface FloatCustomization extends CustomizationBase {
  __typename: "StrapiComponentStyleCustomizationsFloat";
  defaultFloatValue?: number | null;
  minFloat: number;
  maxFloat: number;
  linearTarget?: LinearTarget[] | null;
}

export interface ToggleCustomization extends CustomizationBase {
  __typename: "StrapiComponentStyleCustomizationsToggle";
  defaultBooleanValue?: boolean | null;
  booleanTarget?: { path: StylePath; falseValue: unknown; trueValue: unknown }[] | null;
}

/**
 * The query selects no id for an option, so it is known by its name and its place in the list.
 */
export interface SelectionOption {
  name: string;
  target?: { path: StylePath; value: unknown }[] | null;
}

export interface SelectionCustomization extends CustomizationBase {
  __typename: "StrapiComponentStyleCustomizationsSelection";
  selectionOptions?: SelectionOption[] | null;
}

export type StyleCustomization =
  | ColorCustomization
  | IntegerCustomization
  | FloatCustomization
  | ToggleCustomization
  | SelectionCustomization;

export interface StyleTemplate {
  /** What a style's `template` stores. */
  id: string;
  name: string;
  preview?: StrapiFile | null;
  /** A box style as JSON; absent counts as an empty style. */
  payload?: Record<string, unknown> | null;
  customizations?: StyleCustomization[] | null;
}

export interface StyleTemplateGroup {
  id: string;
  name: string;
  templates?: StyleTemplate[] | null;
}

export interface StyleTemplateList {
  id?: string;
  groups?: StyleTemplateGroup[] | null;
}

/**
 * Icon and samples are narrower than `StrapiFile`: `SVC_MODEL_FIELDS` selects their id and url and
 * leaves name, size and mime out.
 */
export interface SVCModel {
  id: string;
  displayName: string;
  icon?: { id: string; url: string };
  name: string;
  samples?: { id: string; url: string }[];
  speaker: string;
  summary?: string;
}

export interface BannerItem {
  id: string;
  title: string;
  cover?: StrapiFile;
  link?: string;
  flags?: unknown;
}

export type ParagraphKey =
  | "Contact-Us"
  | "Term"
  | "Privacy"
  | "Show-Submission-Rules"
  | "Community-Creation-Treaty"
  | "User-Suspend-Account-Tips";

/**
 * Each query that spreads `...FileResponse` appends this text once. GraphQL rejects a spread
 * without its fragment and equally a fragment that is never spread, so queries without files must
 * leave it out.
 */
const FILE_RESPONSE = `fragment FileResponse on StrapiUploadFileEntityResponse {
  data { id attributes { name size url width height mime } }
}`;

/**
 * The one way out for the queries below: it sends the query, takes the `strapi` root and flattens
 * the `data`/`attributes` envelopes into the plain shapes declared above. `T` is the caller's
 * claim about the result and is not checked. A rejected request is not caught here, so it reaches
 * the caller.
 */
async function strapiQuery<T>(
  query: string,
  operationName: string,
  variables?: Record<string, unknown>,
): Promise<T> {
  const res = await graphqlRequest<{ strapi?: unknown }>(
    query,
    operationName,
    variables,
    "anonymous",
  );
  // A missing or null root is passed on as an empty object, so the flattener is never handed null
  // or undefined.
  return extractStrapiDataDeep<T>(res.strapi ?? {});
}

/**
 * The aliases `tabbar` and `tabs` hide the versioned schema names from the reading code. `limit:
 * -1` asks Strapi for the whole relation instead of its default page, for the tabs as well as for
 * each tab's tags.
 */
export async function getMarketHomeTabs(): Promise<MarketTab[]> {
  const res = await strapiQuery<{ tabbar?: { tabs?: MarketTab[] } }>(
    `query getMarketHomeTabs {
  strapi {
    tabbar: homeTabBarV1 {
      data { id attributes {
        tabs: tabs_v1(pagination: {limit: -1}) {
          id name specify
          tags(pagination: {limit: -1}) { data { id } }
        }
      } }
    }
  }
}`,
    "getMarketHomeTabs",
  );
  // The tab bar is a single record, so either step may be missing; both cases give an empty list.
  return res.tabbar?.tabs ?? [];
}

/** A tag given as a tab's flattened tag record or as its plain id. */
type TagRef = string | number | { id: string | number };

/**
 * One page of up to 30 assets, newest first. A later page names the last record of the page
 * before it by `before` (its `publishedAt`) and `beforeId` (its id): ids break ties between
 * assets of the same time, so none of them is skipped at a page's end or listed twice.
 */
export async function getMarketAllAssets({
  before,
  beforeId,
  tags,
  types,
}: {
  before?: string;
  beforeId?: string | number;
  tags?: TagRef[];
  types?: string[];
} = {}): Promise<MarketAssetEntry[]> {
  // Filters not asked for are left out of this object. GraphQL then drops the input field that
  // names the unset variable, so one fixed query text serves every combination of filters.
  const variables: Record<string, unknown> = {};
  // `beforeId` counts only together with `before`; given alone it is ignored and the first page
  // comes back.
  if (before !== undefined && before !== null) {
    if (beforeId !== undefined && beforeId !== null) {
      // Mirrors the sort order, `publishedAt` and then `id`, both descending; the two must change
      // together. Say the records are (T2, 9), (T1, 7), (T1, 5), (T1, 3) and a page ended at (T1,
      // 5): the first branch takes all that is older than T1, the second takes (T1, 3), and 7 and
      // 5 are not repeated.
      variables.or = [
        { publishedAt: { lt: before } },
        { publishedAt: { eq: before }, id: { lt: String(beforeId) } },
      ];
    } else variables.publishedAt = { lt: before };
  }
  // Only undefined or null leaves the filter out; an empty list is still sent, as `{ in: [] }`.
  // The same holds for `types` below.
  if (tags !== undefined && tags !== null) {
    // The filter compares ids, so a tab's tag records are reduced to theirs.
    variables.tags = { in: tags.map((t) => String(typeof t === "object" ? t.id : t)) };
  }
  if (types !== undefined && types !== null) variables.types = { in: types };
  const res = await strapiQuery<{ assets?: MarketAssetEntry[] }>(
    `query getMarketAllAssets($publishedAt: StrapiDateTimeFilterInput, $or: [StrapiAssetFiltersInput], $tags: StrapiIDFilterInput, $types: StrapiStringFilterInput) {
  strapi {
    assets(pagination: {limit: 30}, sort: ["publishedAt:desc", "id:desc"], filters: {publishedAt: $publishedAt, or: $or, tags: {id: $tags}, type: $types}) {
      data { id attributes { publishedAt } }
    }
  }
}`,
    "getMarketAllAssets",
    variables,
  );
  return res.assets ?? [];
}

/**
 * Sets no sort, so the loader must not rely on the order of the answer. `limit: -1` keeps the
 * server's default page size from cutting a batch short.
 */
const MARKET_ASSETS_QUERY = `query getMarketAssets($ids: [ID]) {
  strapi {
    assets(filters: {id: {in: $ids}}, pagination: {limit: -1}) {
      data { id attributes {
        name publishedAt type
        file { ...FileResponse }
        cover { ...FileResponse }
        tags(pagination: {limit: -1}) { data { id attributes { name } } }
      } }
    }
  }
}
${FILE_RESPONSE}`;

// Market tiles each ask for their own asset; asks of the same moment travel as one request.
const marketAssetLoader = createBatchHandler<string, MarketAsset | undefined>(
  async (ids) => {
    console.log("getMarketAssets", ids.length);
    const res = await strapiQuery<{ assets?: ({ id: string } & MarketAsset)[] }>(
      MARKET_ASSETS_QUERY,
      "getMarketAssets",
      { ids },
    );
    // The answer may come in another order than `ids` and lacks the ids the CMS doesn't know, so
    // assets are looked up by id, not by position.
    const byId = new Map<string, MarketAsset>();
    // Keys are turned into text because a `Map` holds 7 and "7" apart and the asked ids are
    // strings. The destructuring takes the id off the asset that callers receive.
    for (const { id, ...asset } of res.assets ?? []) byId.set(String(id), asset);
    // One slot per asked id, in the order asked: for ["7", "3", "9"] and an answer holding 3 and 7
    // this gives asset 7, asset 3, undefined.
    return ids.map((id) => byId.get(id));
  },
  { batchSize: 10 },
);

/** One market asset without its id; nothing when the CMS has none of that id. */
export function getMarketAsset({ id }: { id: string | number }): Promise<MarketAsset | undefined> {
  // As text, 7 and "7" become the same key, the form the loader's lookup uses.
  return marketAssetLoader(String(id));
}

/**
 * `skip` is pasted right after `conditions` and `effects`. `getMarketItem` passes a directive that
 * reads `$skip_details`, which its query declares; `getMarketItems` declares no such variable and
 * must pass an empty text, or GraphQL would refuse the query.
 */
const marketItemFields = (skip: string) => `name description price createdAt
        icon { ...FileResponse }
        conditions${skip} {
          __typename
          ... on StrapiComponentItemConditionsDateLimit { id start end }
          ... on StrapiComponentItemConditionsStockLimit { id limit refill }
        }
        effects${skip} {
          __typename
          ... on StrapiComponentItemEffectsAddRelationValue { id value }
          ... on StrapiComponentItemEffectsGiveCoins { id value }
        }`;

export async function getMarketItem({
  id,
  skip_details,
}: {
  id: string | number;
  skip_details?: boolean;
}): Promise<MarketItem> {
  const res = await strapiQuery<{ marketItem?: MarketItem }>(
    `query getMarketItem($id: ID, $skip_details: Boolean = false) {
  strapi {
    marketItem(id: $id) {
      data { id attributes {
        ${marketItemFields(" @skip(if: $skip_details)")}
      } }
    }
  }
}
${FILE_RESPONSE}`,
    "getMarketItem",
    { id: String(id), skip_details: skip_details ?? false },
  );
  // With no such item the result is an empty object despite its type, so an absent `id` is the
  // sign of a miss.
  return (res.marketItem ?? {}) as MarketItem;
}

/**
 * Strapi counts pages from 1, so page 2 holds items 11 to 20. `LIVE` leaves drafts out, and a page
 * without items gives an empty list.
 */
export async function getMarketItems({ page }: { page: number }): Promise<MarketItem[]> {
  const res = await strapiQuery<{ marketItems?: MarketItem[] }>(
    `query getMarketItems($page: Int) {
  strapi {
    marketItems(pagination: {page: $page, pageSize: 10}, publicationState: LIVE) {
      data { id attributes {
        ${marketItemFields("")}
      } }
    }
  }
}
${FILE_RESPONSE}`,
    "getMarketItems",
    { page },
  );
  return res.marketItems ?? [];
}

export async function getParagraphByKey({
  key,
}: {
  /**
   * `string & {}` accepts any text while editors still suggest the known keys; a plain `string`
   * would swallow the union.
   */
  key: ParagraphKey | (string & {});
}): Promise<Paragraph | undefined> {
  const res = await strapiQuery<{ paragraphs?: Paragraph[] }>(
    `query getParagraphByKey($key: String!) {
  strapi {
    paragraphs(filters: {key: {eq: $key}}) { data { id attributes { paragraph } } }
  }
}`,
    "getParagraphByKey",
    { key },
  );
  // The filter answers with a list even for one key. The first match counts, and an unknown key
  // gives undefined.
  return res.paragraphs?.[0];
}

export async function getSpecialAccountInfo({ id }: { id: string }): Promise<SpecialAccount> {
  const res = await strapiQuery<{ specialAccount?: SpecialAccount }>(
    `query getSpecialAccountInfo($id: ID) {
  strapi {
    specialAccount(id: $id) { data { id attributes { name icon { ...FileResponse } } } }
  }
}
${FILE_RESPONSE}`,
    "getSpecialAccountInfo",
    { id },
  );
  return res.specialAccount ?? {};
}

/**
 * Like `getSpecialAccountInfo`, this answers an empty object for a missing record, so callers test
 * a field and not the result itself.
 */
export async function getAnnouncementContentById({
  id,
}: {
  id: string;
}): Promise<AnnouncementContent> {
  const res = await strapiQuery<{ announcement?: AnnouncementContent }>(
    `query getAnnouncementContentById($id: ID) {
  strapi {
    announcement(id: $id) {
      data { id attributes { title summary content cover { ...FileResponse } } }
    }
  }
}
${FILE_RESPONSE}`,
    "getAnnouncementContentById",
    { id },
  );
  return res.announcement ?? {};
}

// The aliases keep fields apart whose Strapi names are alike but whose types differ per kind.
const STYLE_TEMPLATE_LIST_FIELDS = `data { id attributes {
        groups {
          id name
          templates {
            data { id attributes {
              name
              preview { ...FileResponse }
              payload
              customizations {
                __typename
                ... on StrapiComponentStyleCustomizationsColor {
                  id name
                  defaultColorValue: defaultValue
                  colorTarget: target(pagination: {limit: -1}) { path }
                }
                ... on StrapiComponentStyleCustomizationsFloat {
                  id name
                  defaultFloatValue: defaultValue
                  minFloat: min
                  maxFloat: max
                  linearTarget: target(pagination: {limit: -1}) { a b path }
                }
                ... on StrapiComponentStyleCustomizationsInteger {
                  id name
                  defaultIntegerValue: defaultValue
                  minInteger: min
                  maxInteger: max
                  linearTarget: target(pagination: {limit: -1}) { a b path }
                }
                ... on StrapiComponentStyleCustomizationsSelection {
                  id name
                  selectionOptions: options(pagination: {limit: -1}) { name target { path value } }
                }
                ... on StrapiComponentStyleCustomizationsToggle {
                  id name
                  defaultBooleanValue: defaultValue
                  booleanTarget: target { path falseValue trueValue }
                }
              }
            } }
          }
        }
      } }`;

/** Cache keys of the template lists, one per kind of box. */
export const StyleTemplateKeys = {
  // For "button" this gives `anonymous:button_style_template_list`; the kind in the key keeps the
  // two lists in separate entries.
  list: (type: "button" | "dialog") => `anonymous:${type}_style_template_list`,
};

/**
 * Differs from the dialog list only in its root field. Both share one selection, so a field added
 * to `STYLE_TEMPLATE_LIST_FIELDS` reaches both kinds of box.
 */
export async function getButtonStyleTemplateList(): Promise<StyleTemplateList> {
  const res = await strapiQuery<{ buttonStyleTemplateList?: StyleTemplateList }>(
    `query getButtonStyleTemplateList {
  strapi {
    buttonStyleTemplateList {
      ${STYLE_TEMPLATE_LIST_FIELDS}
    }
  }
}
${FILE_RESPONSE}`,
    "getButtonStyleTemplateList",
  );
  return res.buttonStyleTemplateList ?? {};
}

export async function getDialogStyleTemplateList(): Promise<StyleTemplateList> {
  const res = await strapiQuery<{ dialogStyleTemplateList?: StyleTemplateList }>(
    `query getDialogStyleTemplateList {
  strapi {
    dialogStyleTemplateList {
      ${STYLE_TEMPLATE_LIST_FIELDS}
    }
  }
}
${FILE_RESPONSE}`,
    "getDialogStyleTemplateList",
  );
  return res.dialogStyleTemplateList ?? {};
}

/**
 * Shared by both voice model queries. Neither appends `FILE_RESPONSE`, so files are selected
 * inline here and must not use its spread.
 */
const SVC_MODEL_FIELDS = `displayName
        icon { data { id attributes { url } } }
        name
        samples { data { id attributes { url } } }
        speaker
        summary`;

export async function getSVCModels(): Promise<SVCModel[]> {
  const res = await strapiQuery<{ svcModels?: SVCModel[] }>(
    `query getSVCModels {
  strapi {
    svcModels { data { id attributes {
      ${SVC_MODEL_FIELDS}
    } } }
  }
}`,
    "getSVCModels",
  );
  return res.svcModels ?? [];
}

/** The voice models the microphone panel offers. */
export async function getSelectedSVCModels(): Promise<SVCModel[]> {
  // The selection is one record whose `svc_models` relation holds the models, hence one more level
  // to unwrap than in `getSVCModels`.
  const res = await strapiQuery<{ svcSelectedSample?: { svc_models?: SVCModel[] } }>(
    `query getSelectedSVCModels {
  strapi {
    svcSelectedSample { data { id attributes {
      svc_models { data { id attributes {
        ${SVC_MODEL_FIELDS}
      } } }
    } } }
  }
}`,
    "getSelectedSVCModels",
  );
  return res.svcSelectedSample?.svc_models ?? [];
}

/**
 * `item` is a component list inside a single record: its entries have no `data`/`attributes`
 * envelope and select their `id` next to the other fields. A missing record or list gives no
 * banners.
 */
export async function getHomePageBanner(): Promise<BannerItem[]> {
  const res = await strapiQuery<{ homePageBanner?: { item?: BannerItem[] } }>(
    `query getHomePageBanner {
  strapi {
    homePageBanner { data { id attributes {
      item { id title cover { ...FileResponse } link flags }
    } } }
  }
}
${FILE_RESPONSE}`,
    "getHomePageBanner",
  );
  return res.homePageBanner?.item ?? [];
}
