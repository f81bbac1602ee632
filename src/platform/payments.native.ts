/*
 * Wraps two native payment modules, looked up once at load, so that importing works without them.
 * Set-up calls are then skipped, while paying rejects for Alipay and resolves false for WeChat.
 */
import { NativeModules } from "react-native";
import type { AlipaySupportModule, WeChatSupportModule } from "./payments";

export { AlipayResultStatus } from "./alipayResult";

const alipay = NativeModules.AlipaySupport as
  | { setSandbox(sandbox: boolean): void; pay(order: string): Promise<string> }
  | undefined;
const wechat = NativeModules.WeChatSupport as
  | { registerApp(appId: string): void; pay(order: string): Promise<boolean> }
  | undefined;

export const AlipaySupport: AlipaySupportModule = {
  available: alipay != null,
  setSandbox(sandbox) {
    alipay?.setSandbox(sandbox);
  },
  async pay(order) {
    // Inside an async method this throw reaches the caller as a rejected promise, not
    // synchronously.
    if (!alipay) throw new Error("Alipay is not in this build");
    return alipay.pay(order);
  },
};

export const WeChatSupport: WeChatSupportModule = {
  available: wechat != null,
  registerApp(appId) {
    wechat?.registerApp(appId);
  },
  async pay(order) {
    if (!wechat) return false;
    return wechat.pay(order);
  },
};
