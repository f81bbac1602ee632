// The app's native payment modules for the wallet.
export { AlipayResultStatus } from "./alipayResult";
export interface AlipaySupportModule {
  readonly available: boolean;
  setSandbox(sandbox: boolean): void;
  /** Pays an order payload from the backend; resolves with the payment app's result text. */
  pay(order: string): Promise<string>;
}
export interface WeChatSupportModule {
  readonly available: boolean;
  registerApp(appId: string): void;
  /** Pays an order payload; false when WeChat cannot pay. */
  pay(order: string): Promise<boolean>;
}
export declare const AlipaySupport: AlipaySupportModule;
export declare const WeChatSupport: WeChatSupportModule;
