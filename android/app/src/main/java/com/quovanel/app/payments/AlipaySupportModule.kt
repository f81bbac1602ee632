package com.quovanel.app.payments

import com.alipay.sdk.app.EnvUtils
import com.alipay.sdk.app.PayTask
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import org.json.JSONObject

/** Alipay for the wallet: an order payload from the backend is handed to the Alipay app. */
class AlipaySupportModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  @ReactMethod
  fun setSandbox(sandbox: Boolean) {
    EnvUtils.setEnv(if (sandbox) EnvUtils.EnvEnum.SANDBOX else EnvUtils.EnvEnum.ONLINE)
  }

  /**
   * Resolves when Alipay returns, with its result (resultStatus, result, memo) as JSON text.
   * PayTask blocks until then, so it runs off the main thread.
   */
  @ReactMethod
  fun pay(order: String, promise: Promise) {
    val activity = reactApplicationContext.currentActivity
    if (activity == null) {
      promise.reject("E_NO_ACTIVITY", "no activity to start Alipay from")
      return
    }
    Thread {
          try {
            val result: Map<String, String> = PayTask(activity).payV2(order, true)
            promise.resolve(JSONObject(result).toString())
          } catch (e: Exception) {
            promise.reject("E_ALIPAY", e.message ?: "Alipay failed", e)
          }
        }
        .start()
  }

  companion object {
    const val NAME = "AlipaySupport"
  }
}
