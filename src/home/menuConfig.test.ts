/*
 * Checks how a nested menu description becomes a flat list of sheet options: which entries
 * survive, in what order, and with which flags. The table compares only the option values, while
 * the last test compares a whole option.
 */
import { describe, expect, it } from "vitest";
import { type MenuConfig, menuOptions } from "./menuConfig";

describe("menuOptions", () => {
  it.each<[string, MenuConfig | undefined, string[]]>([
    ["no description", undefined, []],
    ["no menuItems", { menuTitle: "x" }, []],
    [
      "unknown entries and hidden actions give nothing; nested menus flatten in place",
      {
        menuTitle: "",
        menuItems: [
          { type: "action", actionKey: "a", actionTitle: "A" },
          { type: "separator" } as never,
          {
            type: "menu",
            menuTitle: "sub",
            menuItems: [
              { type: "action", actionKey: "b", actionTitle: "B", menuAttributes: ["hidden"] },
              {
                type: "menu",
                menuTitle: "deeper",
                menuItems: [{ type: "action", actionKey: "c", actionTitle: "C" }],
              },
            ],
          },
          { type: "action", actionKey: "d", actionTitle: "D" },
        ],
      },
      ["a", "c", "d"],
    ],
  ])("%s", (_name, config, keys) => {
    // Order matters here: c sits two menus deep and still lands between a and d, where its outer
    // menu stood. The hidden b and the separator leave no gap.
    expect(menuOptions(config).map((o) => o.value)).toEqual(keys);
  });

  it("passes disabled and destructive on to the option", () => {
    // Unlike hidden, these two attributes keep the entry and turn into booleans on it.
    expect(
      menuOptions({
        menuTitle: "",
        menuItems: [
          {
            type: "action",
            actionKey: "x",
            actionTitle: "X",
            menuAttributes: ["disabled", "destructive"],
          },
        ],
      }),
    ).toEqual([{ label: "X", value: "x", disabled: true, destructive: true }]);
  });
});
