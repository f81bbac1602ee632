// The push settings: one switch per notification category over a working copy of the stored
// map, which "保存" stores whole. The stored map is read again at every opening, so a copy left
// without saving is gone.
import { useNavigation } from "@react-navigation/native";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ScrollView } from "react-native";
import {
  getUserNotificationFilters,
  type NotificationFilters,
  setUserNotificationFilters,
} from "../backend/notifications";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { LoginRequired } from "../signin/LoginRequired";
import { useSWRCacheMap, useSWREmpty } from "../signin/swr";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import { t } from "../ui/i18n";
import { Center, HStack, Pressable, Text } from "../ui/kit/primitives";
import { spin } from "../ui/spin";
import { showToast } from "../ui/toast";
import { CustomSwitch } from "../ui/widgets/CustomSwitch";
import { FILTER_KEYS, isOn, setFilter, workingCopy } from "./notifications/filterRules";

export const NOTIFICATION_FILTERS_KEY = "user:/notification_filters";

async function readFilters(): Promise<NotificationFilters> {
  return workingCopy(await getUserNotificationFilters());
}

function FilterLoader() {
  const read = useSWREmpty(NOTIFICATION_FILTERS_KEY, readFilters, true, {
    revalidateOnFocus: false,
    revalidateIfStale: false,
  });
  // a failed read gives the loader's error face (and is forgotten on leaving)
  if (read.error && read.data === undefined) throw read.error;
  if (read.data === undefined) {
    return (
      <Center flex={1} testID="loader-indicator">
        <CustomActivityIndicator color="primary.600" size={48} />
      </Center>
    );
  }
  return <FilterRows stored={read.data} />;
}

function FilterRows({ stored }: { stored: NotificationFilters }) {
  const navigation = useNavigation<any>();
  const [copy, setCopy] = useState<NotificationFilters>(() => workingCopy(stored));
  const latest = useRef(copy);
  latest.current = copy;
  useLayoutEffect(() => {
    const save = () =>
      spin(t("保存中"), () => setUserNotificationFilters(latest.current)).then(
        // the overlay alone is gone too fast to tell that the choice was kept
        () => showToast(t("保存成功")),
        (e) => console.warn("setUserNotificationFilters", e),
      );
    navigation.setOptions({
      headerRight: () => (
        <Pressable px={4} onPress={save} testID="notification-filter-save">
          <Text color="primary.600">{t("保存")}</Text>
        </Pressable>
      ),
    });
  }, [navigation]);
  return (
    <ScrollView testID="notification-filters">
      {FILTER_KEYS.map((key) => (
        <HStack key={key} alignItems="center" px={4} py={3} testID={`notification-filter-${key}`}>
          <Text flex={1} numberOfLines={1}>
            {t(`common:NOTIFICATION_CATEGORY.${key}`)}
          </Text>
          <CustomSwitch
            value={isOn(copy, key)}
            onChangeValue={(on) => setCopy((c) => setFilter(c, key, on))}
            testID={`notification-filter-${key}-switch`}
          />
        </HStack>
      ))}
    </ScrollView>
  );
}

export function NotificationFilterSetting() {
  const cache = useSWRCacheMap();
  // each opening reads the stored map afresh
  useEffect(() => () => void cache.delete(NOTIFICATION_FILTERS_KEY), [cache]);
  return (
    <LoginRequired>
      <LoaderIndicator>
        <FilterLoader />
      </LoaderIndicator>
    </LoginRequired>
  );
}
