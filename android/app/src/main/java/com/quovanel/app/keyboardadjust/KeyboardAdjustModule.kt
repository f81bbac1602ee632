package com.quovanel.app.keyboardadjust

import android.content.Context
import android.view.WindowManager
import android.view.inputmethod.InputMethodManager
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil

/**
 * The window's soft-input mode and the soft keyboard. Screens set the mode while they are in
 * front and put back the one they were given.
 */
class KeyboardAdjustModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  /** Sets the mode (state plus adjust flags) and resolves with the mode that was in force. */
  @ReactMethod
  fun setSoftInputMode(mode: Int, promise: Promise) {
    val activity = reactApplicationContext.currentActivity
    if (activity == null) {
      promise.reject("E_NO_ACTIVITY", "no activity to set the soft-input mode of")
      return
    }
    UiThreadUtil.runOnUiThread {
      val window = activity.window
      // state and adjust only: the system's own navigation bit is not ours to hand back
      val previous =
          window.attributes.softInputMode and
              (WindowManager.LayoutParams.SOFT_INPUT_MASK_STATE or
                  WindowManager.LayoutParams.SOFT_INPUT_MASK_ADJUST)
      window.setSoftInputMode(mode)
      promise.resolve(previous)
    }
  }

  @ReactMethod
  fun showSoftInput() {
    setImeVisible(true)
  }

  @ReactMethod
  fun hideSoftInput() {
    setImeVisible(false)
  }

  private fun setImeVisible(visible: Boolean) {
    val activity = reactApplicationContext.currentActivity ?: return
    UiThreadUtil.runOnUiThread {
      val window = activity.window
      val imm = activity.getSystemService(Context.INPUT_METHOD_SERVICE) as InputMethodManager
      if (visible) {
        // the keyboard is for the focused field; with none there is nothing to type into
        val view = window.currentFocus ?: return@runOnUiThread
        imm.showSoftInput(view, InputMethodManager.SHOW_IMPLICIT)
      } else {
        imm.hideSoftInputFromWindow(window.decorView.windowToken, 0)
      }
    }
  }

  companion object {
    const val NAME = "RNKeyboardAdjust"
  }
}
