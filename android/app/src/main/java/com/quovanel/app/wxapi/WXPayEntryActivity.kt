package com.quovanel.app.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.quovanel.app.payments.WeChatSupportModule
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * WeChat hands the payment result to this activity (its name and package are fixed by WeChat).
 * The wallet does not wait for the result, so it only takes the intent and closes.
 */
class WXPayEntryActivity : Activity(), IWXAPIEventHandler {

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent?) {
    val api = WeChatSupportModule.api
    if (api == null || intent == null || !api.handleIntent(intent, this)) finish()
  }

  override fun onReq(req: BaseReq) {}

  override fun onResp(resp: BaseResp) {
    finish()
  }
}
