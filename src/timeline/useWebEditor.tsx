// The post editor's rich-text page in a web view, on the "web-editor" channel: the view's
// properties (the channel's page binding plus the editor's settings), the page's calls, the
// handle to focus it and drive the soft keyboard, and the outputs the post editor reads. The
// channel only loads, hears and answers the editor page's address (src/ui/webRPC.tsx), since
// its answers carry the post being written and the device's images.
import { customRandom } from "nanoid";
import { useMemo, useRef, useState } from "react";
import { useNavigation } from "../app/routes";
import { deviceInfo } from "../platform/deviceInfo";
import { randomBytes } from "../platform/random";
import type { WebViewProps } from "../platform/webview";
import { hideSoftInput, showSoftInput } from "../ui/android/AndroidKeyboardAdjust";
import { createWebRPC, type RemoteCalls } from "../ui/webRPC";
import type { EditorEntity } from "./postContent";
import { selectImages } from "./selectImages";
import { WEB_EDITOR_CHANNEL, WEB_EDITOR_PORT, type WebEditorPageCalls } from "./webEditorCalls";
import {
  createWebEditorHost,
  openShowEditorWith,
  type PostEditorContext,
  type WebEditorOutputs,
  webEditorOutputs,
} from "./webEditorHost";

const useWebEditorRPC = createWebRPC<WebEditorPageCalls>({
  port: WEB_EDITOR_PORT,
  name: WEB_EDITOR_CHANNEL,
});

const viewIdOf = customRandom("0123456789abcdefghijklmnopqrstuvwxyz", 12, randomBytes);

export interface WebEditorViewHandle {
  requestFocus(): void;
  /** Shows or hides the soft keyboard for the view. */
  toggleSoftInput(show: boolean): void;
}

export interface UseWebEditorOptions {
  context: PostEditorContext;
  /** The mention picker behind "@" typed in the page. */
  pickMentions: () => Promise<EditorEntity[] | undefined>;
}

export interface WebEditor {
  rpc: RemoteCalls<WebEditorPageCalls>;
  viewProps: Omit<WebViewProps, "style">;
  handle: WebEditorViewHandle;
  outputs: WebEditorOutputs;
}

export function useWebEditor({ context, pickMentions }: UseWebEditorOptions): WebEditor {
  const navigation = useNavigation();
  const latest = useRef({ context, pickMentions });
  latest.current = { context, pickMentions };
  // made once per screen
  const [nativeID] = useState(() => `web-editor-${viewIdOf()}`);
  const [outputs] = useState(webEditorOutputs);
  const viewRef = useRef<{ requestFocus?: () => void } | null>(null);

  const handle: WebEditorViewHandle = useMemo(
    () => ({
      requestFocus: () => viewRef.current?.requestFocus?.(),
      toggleSoftInput: (show) => (show ? showSoftInput() : hideSoftInput()),
    }),
    [],
  );
  const host = useMemo(
    () =>
      createWebEditorHost({
        context: () => latest.current.context,
        outputs,
        platform: deviceInfo.platform === "ios" ? "ios" : "android",
        pickMentions: () => latest.current.pickMentions(),
        selectImages,
        openShowEditor: openShowEditorWith((route, params) => navigation.navigate(route, params)),
        onLoaded: () => {
          handle.requestFocus();
          handle.toggleSoftInput(true);
        },
      }),
    [navigation, outputs, handle],
  );
  const [rpc, rpcProps, ref] = useWebEditorRPC(host);
  const viewProps = useMemo(
    () => ({
      ...rpcProps,
      ref,
      nativeID,
      scrollEnabled: false,
      nestedScrollEnabled: true,
      keyboardDisplayRequiresUserAction: false,
      androidLayerType: "hardware" as const,
      hideKeyboardAccessoryView: true,
      autoManageStatusBarEnabled: false,
      // picked images are local files the page draws
      allowFileAccess: true,
    }),
    [rpcProps, ref, nativeID],
  );
  // the handle reads the view through the channel's ref, which is set once the view mounts
  viewRef.current = { requestFocus: () => ref.current?.requestFocus?.() };
  return { rpc, viewProps, handle, outputs };
}
