// The square layout preview: our own page in a web view on the channel "web-layout-editor". The
// page asks for the state when it starts and gets every new one; the snapshot calls make the
// saved-themes tiles' pictures. The view loads that one page only (see src/ui/webRPC.tsx).
import { type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { StyleSheet } from "react-native";
import { WebView, type WebViewHandle } from "../../platform/webview";
import { createWebRPC, type RemoteCalls } from "../../ui/webRPC";
import type { WebLayoutEditorState } from "./themeEditorRules";

/** The page's calls. */
export interface LayoutPageCalls {
  updateState(state: WebLayoutEditorState): null;
  /** A picture of a saved design (its stored JSON text), as an image address. */
  snapshotButton(name: string, data: string): string;
  snapshotDialog(name: string, data: string): string;
}

export interface CLWebLayoutEditorHandle {
  webview: WebViewHandle | null;
  rpc: RemoteCalls<LayoutPageCalls>;
}

const useLayoutEditorRPC = createWebRPC<LayoutPageCalls>({ port: 4202, name: "web-layout-editor" });

export interface CLWebLayoutEditorProps {
  state: WebLayoutEditorState;
  ref?: Ref<CLWebLayoutEditorHandle>;
}

export function CLWebLayoutEditor({ state, ref }: CLWebLayoutEditorProps) {
  const latest = useRef(state);
  latest.current = state;
  const [rpc, viewProps, viewRef] = useLayoutEditorRPC({
    getInitialState: () => latest.current,
  });
  useImperativeHandle(ref, () => ({
    get webview() {
      return viewRef.current;
    },
    rpc,
  }));
  // at mount and at every new state; nobody waits for the page
  useEffect(() => {
    rpc.$event("updateState", state);
  }, [rpc, state]);
  return (
    <WebView
      {...viewProps}
      ref={viewRef}
      testID="web-layout-editor"
      style={styles.view}
      backgroundColor="black"
      scrollEnabled={false}
      nestedScrollEnabled
      keyboardDisplayRequiresUserAction={false}
      androidLayerType="hardware"
      autoManageStatusBarEnabled={false}
      // the page reads the chosen background image from the caches folder
      allowFileAccess
      allowFileAccessFromFileURLs
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: "black" } });
