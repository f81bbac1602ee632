// Global search: one query searched at once in four sections as the user types (the cache
// batches the requests and keeps earlier queries' answers). The first tab previews every
// section; the other tabs list one section page by page.
import { useMemo, useRef, useState } from "react";
import { StyleSheet, TextInput } from "react-native";
import Animated, { SlideInRight, SlideOutRight } from "react-native-reanimated";
import { useLogPageView } from "../signin/analytics";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { hideSoftInput } from "../ui/android/AndroidKeyboardAdjust";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { BackButton } from "../ui/header/BackButton";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { Box, HStack, Icon, Pressable } from "../ui/kit/primitives";
import { TabLayout, type TabLayoutHandle, type TabRoute } from "../ui/kit/TabLayout";
import { useInsets } from "../ui/kit/useInsets";
import { SearchAllTab } from "./search/SearchAllTab";
import { SearchContext, type SearchContextValue } from "./search/searchContext";
import { SearchFullList } from "./search/SearchFullList";
import { LIST_TABS, SECTIONS } from "./search/searchSections";

/**
 * Each key serves three times: as the tab's route key, as the key of its content in `tabs`, and as
 * the ending of its title's translation key. A section added to LIST_TABS therefore gets its tab
 * here without further change, but needs a `search.` text.
 */
const TAB_KEYS = ["all", ...LIST_TABS] as const;

export function SearchUI() {
  useLogPageView("SearchUI");
  const insets = useInsets();
  const [query, setQuery] = useState("");
  const tabsRef = useRef<TabLayoutHandle>(null);
  const input = useRef<TextInput>(null);

  // A new value only when the query changes, so other renders do not wake the context's readers.
  // selectTab looks the handle up when called, not when built, because the ref is still null
  // during the first render.
  const context = useMemo<SearchContextValue>(
    () => ({ query, setQuery, selectTab: (key) => tabsRef.current?.selectTab(key) }),
    [query],
  );
  const routes = useMemo<TabRoute[]>(
    () => TAB_KEYS.map((key) => ({ key, title: t(`search.${key}`), type: "builtin" })),
    [],
  );
  // Built once, so typing does not recreate these elements. They receive no query as a prop: the
  // tabs can learn of a new one only through SearchContext, and a value captured here would stay
  // as it was at mounting.
  const tabs = useMemo(
    () => ({
      all: <SearchAllTab />,
      ...Object.fromEntries(
        LIST_TABS.map((id) => [id, <SearchFullList key={id} section={SECTIONS[id]} />]),
      ),
    }),
    [],
  );

  // Sends no request, since the search already follows each change of the text. It only takes the
  // focus from the field and puts the keyboard away, leaving the results in view.
  const search = () => {
    input.current?.blur();
    hideSoftInput();
  };

  // The provider encloses both the field and the tabs, so a tab can set the query as well as read
  // it; a recent-search chip fills the field that way. The clear button is mounted only while
  // there is text, which is what triggers its slide in and out.
  return (
    <SearchContext.Provider value={context}>
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <Box flex={1} bg="white" style={{ paddingTop: insets.top }} testID="search-ui">
        <HStack alignItems="center" px={1} py={1} space={1}>
          <BackButton testID="search-back" />
          <HStack flex={1} alignItems="center" bg="coolGray.100" rounded="full" overflow="hidden">
            <TextInput
              ref={input}
              style={styles.input}
              value={query}
              onChangeText={setQuery}
              placeholder={t("输入关键词进行搜索")}
              placeholderTextColor={resolveColor("coolGray.400")}
              autoFocus
              returnKeyType="search"
              testID="search-input"
            />
            {query ? (
              <Animated.View entering={SlideInRight} exiting={SlideOutRight}>
                <Pressable onPress={() => setQuery("")} px={2} testID="search-clear">
                  <Icon name="close-circle" size="sm" color="red.500" />
                </Pressable>
              </Animated.View>
            ) : null}
          </HStack>
          <Pressable onPress={search} p={2} rounded="full" testID="search-submit">
            <Icon name="magnify" size="md" color="coolGray.900" />
          </Pressable>
        </HStack>
        <TabLayout ref={tabsRef} routes={routes} tabs={tabs} lazy bg="white" />
      </Box>
    </SearchContext.Provider>
  );
}

/**
 * The flex lets the field give up width when the clear button appears beside it.
 */
const styles = StyleSheet.create({
  input: { flex: 1, height: 40, paddingHorizontal: 16, fontSize: 15 },
});
