// Filled by the bundler (Vite plugin or Metro resolver) from config/<kind>.json at build time.
declare module "app-build-settings" {
  const settings: { kind: import("./settings").BuildKind; values: Record<string, unknown> };
  export default settings;
}
