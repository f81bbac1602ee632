package com.quovanel.app.privacy

import android.content.Context
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

/**
 * Remembers that the user has accepted the privacy policy. The JS calls unblock() once the home
 * screen is up (after the consent card); native code that would start a data-collecting service
 * before the JS runs asks [isUnblocked] first.
 */
class PrivacyGuardModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  @ReactMethod
  fun unblock() {
    prefs(reactApplicationContext).edit().putBoolean(KEY_UNBLOCKED, true).apply()
  }

  companion object {
    const val NAME = "PrivacyGuard"
    private const val PREFS = "privacy_guard"
    private const val KEY_UNBLOCKED = "unblocked"

    private fun prefs(context: Context) =
        context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)

    @JvmStatic fun isUnblocked(context: Context): Boolean = prefs(context).getBoolean(KEY_UNBLOCKED, false)
  }
}
