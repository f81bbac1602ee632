// Texts drawn straight from a JSX literal skip the translation layer. This scans the sources for
// the two forms that can only be shown to users: Chinese text between JSX tags and Chinese in a
// literal text property. Data tables whose texts a screen translates later are not flagged.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const SRC = path.resolve(import.meta.dirname, "..", "..");
const CJK = /[\u4e00-\u9fff]/;
// a text property given as a literal: accessibilityLabel="返回", title='提示'
const TEXT_PROP =
  /\b(?:accessibilityLabel|accessibilityHint|aria-label|title|placeholder|label|alt)=(["'])([^"']*)\1/g;
// text between tags on one line (>通知<), or a line of bare JSX text
const BETWEEN_TAGS = />([^<>{}]*)</g;
// (no quote, bracket, "=" or ";": a line of code has one of them)
const BARE_LINE = /^\s*([^\s<>{}()[\]"'`=;:/*][^<>{}()[\]"'`=;]*)$/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === "translations" ? [] : sources(p);
    return /\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name) ? [p] : [];
  });
}

/** Lines of `code` holding user text that doesn't go through `t()`, as "line: text". */
function untranslated(code: string): string[] {
  const found: string[] = [];
  const noBlocks = code.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
  noBlocks.split("\n").forEach((raw, i) => {
    const line = raw.replace(/(^|\s)\/\/.*$/, "");
    const hits = [
      ...[...line.matchAll(TEXT_PROP)].map((m) => m[2]),
      ...[...line.matchAll(BETWEEN_TAGS)].map((m) => m[1]),
      ...(BARE_LINE.exec(line)?.slice(1) ?? []),
    ];
    for (const text of hits) if (CJK.test(text)) found.push(`${i + 1}: ${text.trim()}`);
  });
  return found;
}

describe("user texts go through the translation layer", () => {
  it.each([
    ["<Text style={s}>锡谷界</Text>", ["1: 锡谷界"]],
    ['<Icon accessibilityLabel="返回" />', ["1: 返回"]],
    ["<Button>\n  注册和登录\n</Button>", ["2: 注册和登录"]],
    ['<Text>{t("锡谷界")}</Text>', []],
    ['<Icon accessibilityLabel={t("返回")} />', []],
    ["// 返回 the header's button", []],
    ['const x = { label: "演出" };', []],
    ['<Trans i18nKey="服务协议和隐私政策内容3" />', []],
  ])("the scan flags %j as %j", (code, expected) => {
    expect(untranslated(code)).toEqual(expected);
  });

  it("no screen or widget draws a Chinese literal", () => {
    const found = sources(SRC).flatMap((file) =>
      untranslated(readFileSync(file, "utf8")).map((hit) => `${path.relative(SRC, file)}:${hit}`),
    );
    expect(found).toEqual([]);
  });
});
