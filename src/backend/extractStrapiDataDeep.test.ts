/*
 * Checks the flattening of nested answers with one table of cases and a single shared test body.
 * Each row holds a title, an input in the {data: {id, attributes}} shape and the plain value
 * expected from it. The rows go from a lone entity up to relations inside components, then to
 * inputs that must pass through with little or no change.
 */
import { describe, expect, it } from "vitest";
import { extractStrapiDataDeep } from "./extractStrapiDataDeep";

/**
 * A relation as it sits inside another entity. Its only key is `data`, so that wrapper goes first,
 * then `id` "7" joins the three attributes in one record. Rows can share this object because
 * flattening builds new objects and leaves its input as it was.
 */
const file = { data: { id: "7", attributes: { name: "a.png", url: "/uploads/a.png", size: 1.5 } } };

describe("extractStrapiDataDeep", () => {
  it.each([
    ["single entity", { data: { id: "1", attributes: { name: "x" } } }, { id: "1", name: "x" }],
    [
      "list of entities",
      {
        data: [
          { id: "1", attributes: { n: 1 } },
          { id: "2", attributes: { n: 2 } },
        ],
      },
      [
        { id: "1", n: 1 },
        { id: "2", n: 2 },
      ],
    ],
    [
      "nested relations",
      {
        data: {
          id: "1",
          attributes: { cover: file, tags: { data: [{ id: "3", attributes: { name: "雨" } }] } },
        },
      },
      {
        id: "1",
        cover: { id: "7", name: "a.png", url: "/uploads/a.png", size: 1.5 },
        tags: [{ id: "3", name: "雨" }],
      },
    ],
    [
      "component with a relation inside",
      { data: { id: "1", attributes: { item: [{ id: "9", title: "t", cover: file }] } } },
      {
        id: "1",
        item: [
          {
            id: "9",
            title: "t",
            cover: { id: "7", name: "a.png", url: "/uploads/a.png", size: 1.5 },
          },
        ],
      },
    ],
    [
      "dynamic zone members keep their type names",
      {
        data: {
          id: "1",
          attributes: {
            conditions: [
              {
                __typename: "StrapiComponentItemConditionsDateLimit",
                id: "1",
                start: "s",
                end: "e",
              },
              {
                __typename: "StrapiComponentItemConditionsStockLimit",
                id: "2",
                limit: 3,
                refill: 60,
              },
            ],
          },
        },
      },
      {
        id: "1",
        conditions: [
          { __typename: "StrapiComponentItemConditionsDateLimit", id: "1", start: "s", end: "e" },
          { __typename: "StrapiComponentItemConditionsStockLimit", id: "2", limit: 3, refill: 60 },
        ],
      },
    ],
    ["absent data (a missing entity)", {}, {}],
    [
      "a relation asked for ids only",
      { data: [{ id: "4" }, { id: "5" }] },
      [{ id: "4" }, { id: "5" }],
    ],
    [
      "the whole strapi answer",
      { a: { data: [] }, b: { data: { id: "1", attributes: {} } } },
      { a: [], b: { id: "1" } },
    ],
    [
      "scalars stay",
      { data: { id: "1", attributes: { ok: false, n: 0, s: "" } } },
      { id: "1", ok: false, n: 0, s: "" },
    ],
  ])("%s", (_name, input, expected) => {
    // `toEqual` compares nested values and list order but ignores keys whose value is undefined,
    // so such an extra key would not fail a row.
    expect(extractStrapiDataDeep(input)).toEqual(expected);
  });
});
