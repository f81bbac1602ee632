// Asking for the account to be deleted: the server keeps the request, the app signs out at
// once, and signing in again within the grace period withdraws it. So once the user confirms,
// this screen's own sign-in gate must not start a sign-in for the sign-out it just caused:
// signing in there would withdraw the request that was just made.
import { useNavigation } from "@react-navigation/native";
import { type ReactNode, useState } from "react";
import { View } from "react-native";
import { suspendAccount } from "../backend/account";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { LoginManager } from "../signin/LoginManager";
import { LoginRequired } from "../signin/LoginRequired";
import { alert } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { Button, HStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { ParagraphRenderer } from "./ParagraphRenderer";

export const SUSPEND_TIPS_KEY = "User-Suspend-Account-Tips";

function askToSuspend(): Promise<boolean> {
  return alert(t("申请注销后，将自动退出该账号，15天内未登录即完成注销。确认后即开始注销流程。"), {
    title: t("注销账号"),
    cancel: t("放弃"),
    confirm: t("确认注销"),
  }).then(
    () => true,
    () => false,
  );
}

function Gate({ open, children }: { open: boolean; children: ReactNode }) {
  return open ? children : <LoginRequired>{children}</LoginRequired>;
}

export function SuspendAccountSetting() {
  const navigation = useNavigation<any>();
  const insets = useInsets();
  // set from the confirmation on: the sign-out that follows is ours
  const [suspending, setSuspending] = useState(false);
  const [busy, setBusy] = useState(false);

  const start = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (!(await askToSuspend())) return;
      setSuspending(true);
      try {
        await suspendAccount();
        await LoginManager.logout();
      } catch (e) {
        console.warn("suspend account", e);
        setSuspending(false);
        return;
      }
      navigation.navigate("HomeLayout");
    } finally {
      setBusy(false);
    }
  };

  return (
    <Gate open={suspending}>
      <LoaderIndicator animated>
        <View style={{ flex: 1 }} testID="suspend-account-setting">
          <View style={{ flex: 1 }}>
            <ParagraphRenderer id={SUSPEND_TIPS_KEY} />
          </View>
          <HStack
            bg="white"
            justifyContent="flex-end"
            space={2}
            px={4}
            pt={3}
            style={{ paddingBottom: insets.bottom + 12 }}
          >
            <Button
              variant="outline"
              rounded="full"
              onPress={() => void start()}
              testID="suspend-confirm"
            >
              {t("我已确认，注销账号")}
            </Button>
            <Button
              variant="subtle"
              rounded="full"
              onPress={() => navigation.goBack()}
              testID="suspend-cancel"
            >
              {t("取消")}
            </Button>
          </HStack>
        </View>
      </LoaderIndicator>
    </Gate>
  );
}
