// Alipay's result codes, the same on every platform (the payment modules re-export them).

export const AlipayResultStatus = {
  Success: "9000",
  Pending: "8000",
  Failed: "4000",
  Duplicated: "5000",
  Canceled: "6001",
  ConnectionFailed: "6002",
  StatusUnknown: "6004",
} as const;

export type AlipayResultStatus = (typeof AlipayResultStatus)[keyof typeof AlipayResultStatus];
