// The settings of one conversation, keyed the other way round from the conversation: `from` is
// the other character, `to` the user's own. The switch shows "muted", the opposite of the
// effective notify (the pair's row, else the user-level direct-message filter, else on); opening
// writes nothing, each change writes the pair's row, and a failed write leaves the switch where
// the user put it.
import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { ScrollView } from "react-native";
import { reportCharacter, isDuplicateReport } from "../backend/follows";
import {
  type DirectMessageSettings as Settings,
  getDirectMessageSettings,
  setDirectMessageSettings,
} from "../backend/notifications";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { LoginRequired } from "../signin/LoginRequired";
import { useFreshReadOnOpen, useSuspenseSWR } from "../signin/swr";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { notify, prompt } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { Box, Button, HStack, Icon, Pressable, Text, VStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { showToast } from "../ui/toast";
import { limitWcswith } from "../ui/wcswidth";
import { CustomSwitch } from "../ui/widgets/CustomSwitch";
import { isMuted, reportReason } from "./dm/settingsRules";

/**
 * Applies only to the name quoted in the report prompt. The row at the top of the screen gets the
 * full name and is cut by its one-line limit instead.
 */
const NAME_WIDTH = 36;

/**
 * The order of the ids is part of the key, so A/B and B/A are two entries. The refresh on opening
 * and the read in the body must both build their key here, or the refresh would concern a
 * different entry than the one shown.
 */
export const dmSettingsKey = (from: string, to: string) => `user:/dm/settings/${from}/${to}`;

/**
 * The fresh read is asked for here, above the body, because the body suspends on that same key.
 */
export function DirectMessageSettings({
  route,
}: {
  route: { params: { from: string; to: string } };
}) {
  const { from, to } = route.params;
  // the user-level switch is set on another screen: each opening shows what the server holds
  useFreshReadOnOpen(dmSettingsKey(from, to));
  return (
    <Box flex={1} bg="white" testID="dm-settings">
      <StatusBarCompat barStyle="light-content" />
      <LoginRequired>
        <LoaderIndicator>
          <SettingsBody from={from} to={to} />
        </LoaderIndicator>
      </LoginRequired>
    </Box>
  );
}

function SettingsBody({ from, to }: { from: string; to: string }) {
  const navigation = useNavigation<any>();
  const insets = useInsets();
  // Focus and stale revalidation are both off, so this hook does not itself renew a cached value.
  // Freshness rests on the parent's read on opening.
  const [settings, mutate] = useSuspenseSWR<Settings>(
    dmSettingsKey(from, to),
    () => getDirectMessageSettings({ from, to }),
    { revalidateOnFocus: false, revalidateIfStale: false },
  );
  // The initializer runs once, at mount; later changes of `settings` do not move the switch. With
  // no row for the pair and the user's filter off it starts as muted, while a row with notify on
  // starts it unmuted despite that filter.
  const [muted, setMuted] = useState(() => isMuted(settings));
  const character = settings.character;
  const description = character?.description ?? {};
  const name = String(description.name ?? "");

  // The switch moves before the write is answered. The stored flag is the inverse of the shown
  // one: turning mute on passes `next` true and writes `notify` false.
  const change = (next: boolean) => {
    setMuted(next);
    // Success puts the new flag into the cached settings without another read, keeping the other
    // fields. On failure the cache is not touched and still holds the earlier value.
    setDirectMessageSettings({ from, to, notify: !next }).then(
      () =>
        void mutate(
          { ...settings, settings: { ...settings.settings, notify: !next } },
          {
            revalidate: false,
          },
        ),
      (e) => {
        console.warn("setDirectMessageSettings", e);
        showToast(t("设置失败"));
      },
    );
  };

  // Asks for a reason, sends it, then thanks the user; each failing step returns before the next
  // one.
  const report = async () => {
    let reason: string;
    try {
      // The prompt resolves to the trimmed reason. Nine characters with two blanks on either side
      // are 13 typed but count as 9 and keep the prompt open with an error; ten pass and are sent
      // without the blanks.
      reason = await prompt<string>(t("请输入举报原因"), {
        message: t("正在举报角色「{{name}}」", { name: limitWcswith(name, NAME_WIDTH) }),
        validator: reportReason,
      });
    } catch (e) {
      // Closing the prompt rejects with undefined and is passed over silently; another reason is
      // logged. Neither sends a report.
      if (e !== undefined) console.log("character report cancelled", e);
      return;
    }
    try {
      await reportCharacter({ character: from, reason: { userInputReason: reason } });
    } catch (e) {
      // Only a repeated report is explained to the user; other failures just reach the log.
      if (isDuplicateReport(e)) void notify(t("你已经举报过了哦，请勿重复举报。"));
      else console.warn("reportCharacter", e);
      return;
    }
    void notify(t("举报成功，我们会在尽快核实并处理。"));
  };

  // The empty flexible box together with `flexGrow` pushes the report button to the bottom when
  // the content is shorter than the screen.
  return (
    <ScrollView contentContainerStyle={{ flexGrow: 1, paddingBottom: insets.bottom }}>
      <Pressable
        onPress={() => navigation.push("CharacterInfo", { id: from })}
        px={4}
        py={3}
        testID="dm-settings-character"
      >
        <HStack space={3} alignItems="center">
          <Box size={12} rounded="full" overflow="hidden">
            <CharacterIconRenderer images={description.images} rounded="full" />
          </Box>
          <VStack flex={1}>
            <Text numberOfLines={1} fontWeight="semibold">
              {name}
            </Text>
            <Text numberOfLines={1} fontSize="xs" color="coolGray.500">
              {String(description.summary ?? "")}
            </Text>
          </VStack>
          <Icon name="chevron-right" size="md" color="coolGray.400" />
        </HStack>
      </Pressable>
      <HStack px={4} py={3} space={3} alignItems="center" testID="dm-settings-mute">
        <VStack flex={1}>
          <Text>{t("消息免打扰")}</Text>
          <Text fontSize="xs" color="coolGray.500">
            {t("设置后该聊天窗口的消息将不会被推送")}
          </Text>
        </VStack>
        <CustomSwitch value={muted} onChangeValue={change} testID="dm-settings-mute-switch" />
      </HStack>
      <Box flex={1} />
      <Button variant="ghost" onPress={() => void report()} testID="dm-settings-report">
        {t("被骚扰了？举报用户")}
      </Button>
    </ScrollView>
  );
}
