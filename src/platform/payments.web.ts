import type { AlipaySupportModule, WeChatSupportModule } from "./payments";

export { AlipayResultStatus } from "./alipayResult";

// No payment app can be reached from a browser: set-up does nothing, paying fails (Alipay) or
// answers that WeChat cannot pay.
export const AlipaySupport: AlipaySupportModule = {
  available: false,
  setSandbox() {},
  async pay() {
    throw new Error("Alipay is not available in the web build");
  },
};

export const WeChatSupport: WeChatSupportModule = {
  available: false,
  registerApp() {},
  async pay() {
    return false;
  },
};
