package com.quovanel.app

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.quovanel.app.crashreport.CrashReportModule
import com.quovanel.app.keyboardadjust.KeyboardAdjustModule
import com.quovanel.app.media.MediaTranscoderModule
import com.quovanel.app.payments.AlipaySupportModule
import com.quovanel.app.payments.WeChatSupportModule
import com.quovanel.app.privacy.PrivacyGuardModule

/** The app's own native modules, reached from JS through NativeModules. */
class AppPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      when (name) {
        KeyboardAdjustModule.NAME -> KeyboardAdjustModule(reactContext)
        PrivacyGuardModule.NAME -> PrivacyGuardModule(reactContext)
        CrashReportModule.NAME -> CrashReportModule(reactContext)
        AlipaySupportModule.NAME -> AlipaySupportModule(reactContext)
        WeChatSupportModule.NAME -> WeChatSupportModule(reactContext)
        MediaTranscoderModule.NAME -> MediaTranscoderModule(reactContext)
        else -> null
      }

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    listOf(
            KeyboardAdjustModule::class.java to KeyboardAdjustModule.NAME,
            PrivacyGuardModule::class.java to PrivacyGuardModule.NAME,
            CrashReportModule::class.java to CrashReportModule.NAME,
            AlipaySupportModule::class.java to AlipaySupportModule.NAME,
            WeChatSupportModule::class.java to WeChatSupportModule.NAME,
            MediaTranscoderModule::class.java to MediaTranscoderModule.NAME,
        )
        .associate { (type, name) ->
          name to
              ReactModuleInfo(
                  name = name,
                  className = type.name,
                  canOverrideExistingModule = false,
                  needsEagerInit = false,
                  isCxxModule = false,
                  isTurboModule = false,
              )
        }
  }
}
