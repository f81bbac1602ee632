package com.quovanel.app.payments

import android.content.Context
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.tencent.mm.opensdk.constants.Build
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import org.json.JSONException
import org.json.JSONObject

/**
 * WeChat Pay for the wallet. The order payload is the JSON object of WeChat's app-payment
 * parameters (appid, partnerid, prepayid, package, noncestr, timestamp, sign).
 */
class WeChatSupportModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  @ReactMethod
  fun registerApp(appId: String) {
    register(reactApplicationContext, appId)
  }

  /** Resolves false at once when WeChat cannot pay, else whether the order was handed over. */
  @ReactMethod
  fun pay(order: String, promise: Promise) {
    val wxApi = api
    val id = appId
    if (wxApi == null || id == null || !wxApi.isWXAppInstalled ||
        wxApi.wxAppSupportAPI < Build.PAY_SUPPORTED_SDK_INT) {
      promise.resolve(false)
      return
    }
    val request =
        try {
          val json = JSONObject(order)
          PayReq().apply {
            appId = json.optString("appid", id)
            partnerId = json.getString("partnerid")
            prepayId = json.getString("prepayid")
            packageValue = json.optString("package", "Sign=WXPay")
            nonceStr = json.optString("noncestr")
            timeStamp = json.optString("timestamp")
            sign = json.getString("sign")
          }
        } catch (e: JSONException) {
          promise.reject("E_BAD_ORDER", "the WeChat order payload is not valid: ${e.message}", e)
          return
        }
    promise.resolve(wxApi.sendReq(request))
  }

  companion object {
    const val NAME = "WeChatSupport"

    @Volatile var api: IWXAPI? = null
      private set
    @Volatile private var appId: String? = null

    private fun register(context: Context, id: String) {
      val wxApi = WXAPIFactory.createWXAPI(context.applicationContext, id, true)
      wxApi.registerApp(id)
      appId = id
      api = wxApi
    }
  }
}
