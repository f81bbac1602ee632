// Filled in by the web build (web/viteShared.mts) from the Android project's versionCode.
declare const __ANDROID_VERSION_CODE__: string;
