// The analytics vendor package ships no types; these are the calls the app makes.
declare module "janalytics-react-native" {
  const JAnalytics: {
    setLoggerEnable(options: { enable: boolean }): void;
    init(options: { appKey: string }): void;
    crashLogON(): void;
    identifyAccount(
      account: object,
      onSuccess: (result: unknown) => void,
      onFailure: (error: unknown) => void,
    ): void;
    detachAccount(onSuccess: (result: unknown) => void, onFailure: (error: unknown) => void): void;
    startLogPageView(params: { pageName: string }): void;
    stopLogPageView(params: { pageName: string }): void;
    postEvent(event: Record<string, unknown>): void;
  };
  export default JAnalytics;
}
