package com.quovanel.app.crashreport

import android.content.Context
import android.content.Intent
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import com.quovanel.app.BuildConfig

/**
 * The crash-report switch. `env` is the build's environment (the build kind, or what the build
 * was given with -PcrashReportEnv, e.g. "qa"); `enabled` is the switch, kept across starts and
 * read once when the JS starts, so a change takes effect through the restart that follows it.
 */
class CrashReportModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  override fun getConstants(): Map<String, Any> =
      mapOf("env" to BuildConfig.CRASH_REPORT_ENV, "enabled" to isEnabled(reactApplicationContext))

  /** Stores the switch and restarts the app so that it is read afresh. */
  @ReactMethod
  fun setReportMode(enabled: Boolean) {
    val context = reactApplicationContext
    prefs(context).edit().putBoolean(KEY_ENABLED, enabled).commit()
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return
    val restart = Intent.makeRestartActivityTask(launch.component ?: return)
    context.startActivity(restart)
    Runtime.getRuntime().exit(0)
  }

  /** A native crash on the main thread, to try the reporting road. */
  @ReactMethod
  fun testCrash() {
    UiThreadUtil.runOnUiThread { throw RuntimeException("CrashReport.testCrash") }
  }

  companion object {
    const val NAME = "CrashReport"
    private const val PREFS = "crash_report"
    private const val KEY_ENABLED = "enabled"

    private fun prefs(context: Context) =
        context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)

    @JvmStatic fun isEnabled(context: Context): Boolean = prefs(context).getBoolean(KEY_ENABLED, false)
  }
}
