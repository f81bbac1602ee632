// @vitest-environment jsdom
// Picking images for the editor page: the permission, the hint, the picker's answer described in
// picked order. The device's picker is the seam; the files are read by the real file facts.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

const picker = vi.hoisted(() => ({
  permission: true,
  uris: [] as string[],
  limits: [] as number[],
}));
vi.mock("../platform/imagePicker", async (actual) => ({
  imagePicker: {
    ...(await actual<typeof import("../platform/imagePicker.web")>()).imagePicker,
    requestPhotoPermission: async () => picker.permission,
    pickLibraryImages: async (limit: number) => {
      picker.limits.push(limit);
      return { uris: picker.uris, droppedOverLimit: 0 };
    },
  },
}));

import { ToastHost } from "../ui/toast";
import { TopShip } from "../ui/TopShip";
import { selectImages } from "./selectImages";

const dataUri = (text: string) => `data:image/png;base64,${btoa(text)}`;

function mount() {
  render(
    <ToastHost>
      <TopShip />
    </ToastHost>,
  );
}

afterEach(() => {
  cleanup();
  TopShip.reset();
  picker.permission = true;
  picker.uris = [];
  picker.limits = [];
});

describe("selectImages", () => {
  it("a refused permission says so and answers nothing, without opening the picker", async () => {
    mount();
    picker.permission = false;
    let answer: unknown;
    await act(async () => {
      answer = await selectImages(3);
    });
    expect(answer).toEqual([]);
    expect(await screen.findByText("没有媒体库访问权限！")).toBeTruthy();
    expect(picker.limits).toEqual([]);
  });

  it("a cancelled picker answers nothing", async () => {
    mount();
    let answer: unknown;
    await act(async () => {
      answer = await selectImages(9);
    });
    expect(answer).toEqual([]);
    expect(picker.limits).toEqual([9]);
  });

  it("three picked images come back described in picked order, after the hint", async () => {
    mount();
    picker.uris = [dataUri("third"), dataUri("a"), dataUri("second!")];
    let answer: { size: number; type: string; uri: string; hash: string }[] = [];
    await act(async () => {
      answer = await selectImages(3);
    });
    await waitFor(() => expect(screen.getByText("还可以选择3张图片")).toBeTruthy());
    expect(answer.map((i) => i.uri)).toEqual(picker.uris);
    expect(answer.map((i) => i.size)).toEqual([5, 1, 7]);
    expect(answer.every((i) => i.type === "image/png" && /^[0-9a-f]{32}$/.test(i.hash))).toBe(true);
    expect(picker.limits).toEqual([3]);
  });
});
