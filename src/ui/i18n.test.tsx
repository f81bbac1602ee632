// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { i18n, reinitTranslations, systemLanguage, t, Trans } from "./i18n";

describe("translations", () => {
  // The rows take different paths through `t`. A colon after an unknown prefix stays part of the
  // key, while `common:` selects the other namespace. The last row expects markup characters back
  // unchanged, which depends on `escapeValue: false`; with escaping on, `<b>` would come out as
  // entities.
  it.each([
    ["确认", undefined, "确认"],
    ["加载中...", undefined, "加载中..."],
    ["展开{{count}}条回复", { count: 3 }, "展开3条回复"],
    ["上一次崩溃的报告:", undefined, "上一次崩溃的报告:"],
    ["LIBRARY_CATEGORY.live2d", undefined, "Live2D"],
    ["search.public_feed", undefined, "动态"],
    [
      "服务协议和隐私政策内容1",
      undefined,
      "1. 为了更好地为您提供服务，我们会收集实现产品功能所必要的信息，如您在注册账户时输入的手机号码、您的网络日志及设备信息等。",
    ],
    ["common:NOTIFICATION_TITLE", undefined, "消息"],
    ["common:NOTIFICATION_CATEGORY_TITLE.chats", undefined, "留言消息"],
    [
      "common:NOTIFICATION_MESSAGES.shows/publish",
      { character: "A", show: "B" },
      "A 的作品 B 通过审核了",
    ],
    [
      "common:NOTIFICATION_MESSAGES.market_item/receive",
      { character: "A", target: "T" },
      "T 收到了来自 A 的礼物",
    ],
    ["{{name}} 说", { name: "<b>&amp;\"'" }, "<b>&amp;\"' 说"],
  ])("%s", (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  it("stays on Chinese whatever the device prefers, also after the second set-up", () => {
    expect(systemLanguage).toBe("en"); // jsdom's navigator prefers en-US
    // This second set-up passes no resources, so the two lookups below also show that the tables
    // from the first one are still there.
    reinitTranslations();
    expect(i18n.resolvedLanguage ?? i18n.language).toBe("zh");
    expect(t("LIBRARY_CATEGORY.image")).toBe("图片");
    expect(t("common:NOTIFICATION_TITLE")).toBe("消息");
  });

  it("gives the dialog previews their three sample lengths", () => {
    // Spreading counts code points, not UTF-16 units, and a line break counts as one: the medium
    // sample's 37 are 36 characters and its single "\n".
    const chars = (s: string) => [...s].length;
    const short = t("dialog_sample_text.short");
    const medium = t("dialog_sample_text.medium");
    const long = t("dialog_sample_text.long");
    expect(short.startsWith("琥珀舟")).toBe(true);
    expect(chars(short)).toBe(7);
    expect(chars(medium)).toBe(37);
    expect(medium.split("\n")).toHaveLength(2);
    expect(chars(long)).toBe(741);
    expect(long).not.toContain("\n");
    expect(long.match(/[。？！]/g)).toHaveLength(23);
  });

  it("draws a link in its numbered slot", () => {
    // The element at index 0 of `components` fills slot 0 of the translated text; its `key` is
    // there because it sits in an array.
    render(
      <Text>
        <Trans i18nKey="我已同意演出发布规则" components={[<Text key="0" testID="rules-link" />]} />
      </Text>,
    );
    // The `Text` passed in is empty, so this wording comes from inside the slot of the entry
    // itself.
    expect(screen.getByTestId("rules-link").textContent).toBe("《演出发布规则》");
    expect(screen.getByText(/我已同意/).textContent).toBe("我已同意《演出发布规则》");
  });
});

describe("other languages", () => {
  it("load their tables when chosen, and the fallback stays for keys they lack", async () => {
    const { i18n, loadLanguage, t } = await import("./i18n");
    // Holds only while no earlier test in this file has loaded "en", since the tests share one
    // i18n instance.
    expect(i18n.hasResourceBundle("en", "translation")).toBe(false);
    try {
      await loadLanguage("en");
      expect(i18n.hasResourceBundle("en", "translation")).toBe(true);
      expect(i18n.language).toBe("en");
      expect(t("LIBRARY_CATEGORY.image")).toBe("Images");
      expect(t("锡谷界")).toBe("锡谷界");
    } finally {
      // Runs even when an expectation fails, so the shared instance doesn't stay on English. The
      // English tables remain loaded.
      await i18n.changeLanguage("zh");
    }
  });
});
