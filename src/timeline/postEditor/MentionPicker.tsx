// The panel that picks characters to mention: while browsing, the recently mentioned, the
// user's own and the followed characters; while searching, pages of the character search.
// The query lives with the screen (it survives reopening); the choice with one opening.
import { BottomSheetFlatList, BottomSheetSectionList } from "@gorhom/bottom-sheet";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { StyleSheet, type TextInput, View } from "react-native";
import Animated, {
  FadeIn,
  FadeOut,
  SlideInDown,
  SlideInRight,
  SlideOutRight,
} from "react-native-reanimated";
import { AccountKeys, getUserLru, putUserLru } from "../../backend/account";
import {
  type CharacterSearchResult,
  listUserInterestedCharacters,
  searchCharacters,
} from "../../backend/characters";
import { useCharacterMiniDesc } from "../../signin/CharacterControls";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { type ObservableState, useObservableState } from "../../signin/observableState";
import { useSWREmpty, useSWRInfiniteTyped, useSWRTyped } from "../../signin/swr";
import { useMyCharacters } from "../../signin/useMyCharacters";
import { t } from "../../ui/i18n";
import { BottomPanel } from "../../ui/kit/BottomPanel";
import {
  Box,
  Button,
  HStack,
  Icon,
  IconButton,
  Pressable,
  Text,
  VStack,
} from "../../ui/kit/primitives";
import { useInsets } from "../../ui/kit/useInsets";
import { ListFooterIndicator } from "../../ui/textWidgets/ListFooterIndicator";
import { type PortalBridge, useBackHandler, usePortalCleanup } from "../../ui/TopShip";
import { useStableFunction } from "../../ui/utils/listHooks";
import { INTERESTED_CHARACTERS_KEY } from "../InterestedCharacterStrip";
import {
  type MentionEntity,
  type MentionPick,
  mentionEntities,
  mentionPageVariables,
  toggleMention,
  wantsNextMentionPage,
} from "./mentionChoice";

/**
 * Written by confirm and read by readRecent, and part of the cache key of the recent list. The
 * uses must name the same type, or picks would be stored where the browse list does not look.
 */
const LRU_TYPE = "mention_character_from_post";
/**
 * Serves both as the limit of the request and as part of its cache key, so changing it here keeps
 * the two in step.
 */
const RECENT_COUNT = 5;
const GAP = 8;
/**
 * One shared object, so the variables given to the followed list's hook keep their identity from
 * render to render.
 */
const NO_VARIABLES = {};
const PAN_OFFSET: [number, number] = [-5, 5];

/** Absent while browsing; a text (maybe empty) while searching. */
export type MentionQuery = ObservableState<string | undefined>;

/**
 * The panel takes its header as a component, not as an element, so no props can be given to it
 * from here. The header, its confirm buttons and the character rows therefore reach the choice and
 * the query through this context.
 */
interface PickerContext {
  choice: readonly MentionPick[];
  /**
   * The name is undefined when a row is pressed before its description has loaded. The pick is
   * still made, because the id alone identifies it.
   */
  toggle: (id: string, name: string | undefined) => void;
  query: MentionQuery;
  /**
   * Calls the owner's onCancel directly; the choice is not written to the recent list on this
   * path.
   */
  cancel: () => void;
  confirm: () => void;
}

const Picker = createContext<PickerContext | null>(null);
/**
 * The assertion hides the null default. A component that calls this outside the provider in
 * MentionPicker fails as soon as it destructures the result, which matters for the exported
 * header, row and search list.
 */
const usePicker = () => useContext(Picker)!;

/**
 * Neither onCancel nor onDone hides the panel by itself: it stays visible until the owner turns
 * open to false. The query is owned outside as well, and the panel reads and writes it in place.
 */
export interface MentionPickerProps {
  open: boolean;
  onCancel: () => void;
  onDone: (entities: MentionEntity[]) => void;
  onClosed?: () => void;
  initialHeight: number;
  query: MentionQuery;
}

/** The panel itself; the choice starts empty each time it is mounted. */
export function MentionPicker({
  open,
  onCancel,
  onDone,
  onClosed,
  initialHeight,
  query,
}: MentionPickerProps) {
  const [choice, setChoice] = useState<readonly MentionPick[]>([]);
  // The updater form works from the latest choice rather than the rendered one, so two presses
  // that land before the next render both count.
  const toggle = useStableFunction((id: string, name: string | undefined) =>
    setChoice((c) => toggleMention(c, id, name)),
  );
  // Confirming an empty choice counts as a cancel, so onDone is not called without a pick. The
  // button is disabled at zero too; this check covers a call that arrives by another way. The
  // recent-list writes are started in the order of the choice and not awaited, so onDone runs
  // without waiting for storage.
  const confirm = useStableFunction(() => {
    if (choice.length === 0) {
      onCancel();
      return;
    }
    for (const c of choice) {
      // best effort: a recent list that misses one is no reason to hold the mention up
      putUserLru({ type: LRU_TYPE, value: c.id }).catch(() => {});
    }
    onDone(mentionEntities(choice));
  });
  // While the panel is open, going back cancels all of it, even during a search. Leaving just the
  // search is the job of the arrow in SearchHeader.
  useBackHandler(open, onCancel);
  // The test is against undefined and not for truthiness, because an empty text already means
  // searching: the magnifier sets "" and the search list must appear before anything is typed. The
  // two bodies below carry different keys, so switching unmounts one and mounts the other, which
  // is what sets off their entering and exiting animations.
  const searching = useObservableState(query) !== undefined;
  return (
    <Picker.Provider value={{ choice, toggle, query, cancel: onCancel, confirm }}>
      <BottomPanel
        visible={open}
        onRequestClose={onCancel}
        onClosed={onClosed}
        initialHeight={initialHeight}
        activeOffsetY={PAN_OFFSET}
        Header={MentionPickerHeader}
      >
        {searching ? (
          <Animated.View
            key="search"
            style={styles.fill}
            entering={SlideInRight}
            exiting={SlideOutRight}
          >
            <MentionSearchList />
          </Animated.View>
        ) : (
          <Animated.View key="browse" style={styles.fill} entering={FadeIn} exiting={FadeOut}>
            <MentionBrowseList />
          </Animated.View>
        )}
      </BottomPanel>
    </Picker.Provider>
  );
}

/** The panel shown in a portal layer: settles with the entities, or rejects when cancelled. */
export function MentionPickerPortal({
  bridge,
  initialHeight,
  query,
}: {
  bridge: PortalBridge<MentionEntity[]>;
  initialHeight: number;
  query: MentionQuery;
}) {
  // Starts open, so the panel shows as soon as the layer is mounted.
  const [open, setOpen] = useState(true);
  // Settling the bridge and hiding the panel are separate steps. The buttons only resolve or
  // reject; this callback turns open to false, and the layer is taken away by bridge.remove once
  // the panel reports onClosed. Removing it earlier would cut the closing animation off.
  usePortalCleanup(bridge, () => setOpen(false));
  return (
    <MentionPicker
      open={open}
      onCancel={() => bridge.reject()}
      onDone={(entities) => bridge.resolve(entities)}
      onClosed={bridge.remove}
      initialHeight={initialHeight}
      query={query}
    />
  );
}

/**
 * Used in both headers, since the search header covers the main one along with its button. The
 * test ids differ because both buttons are mounted during a search. The count comes from the
 * shared choice, so both show the same number.
 */
function ConfirmButton({ testID }: { testID: string }) {
  const { choice, confirm } = usePicker();
  return (
    <Button
      size="sm"
      rounded="full"
      isDisabled={choice.length === 0}
      onPress={confirm}
      testID={testID}
    >
      {t("选择（{{count}}）", { count: choice.length })}
    </Button>
  );
}

/**
 * The main header stays mounted during a search and the search header is laid over it, so leaving
 * the search needs only the overlay to go. The overlay comes after the row in the tree and is
 * therefore drawn on top.
 */
export function MentionPickerHeader() {
  const { cancel, query } = usePicker();
  const searching = useObservableState(query) !== undefined;
  return (
    <View testID="mention-header">
      <HStack alignItems="center" px={2} py={2} space={1} bg="white">
        <IconButton
          icon={<Icon name="close" size={22} color="coolGray.700" />}
          onPress={cancel}
          testID="mention-close"
        />
        <Text flex={1} textAlign="center" fontWeight="bold" fontSize="md">
          {t("选择角色")}
        </Text>
        <IconButton
          icon={<Icon name="magnify" size={22} color="coolGray.700" />}
          onPress={() => query.set("")}
          testID="mention-search"
        />
        <ConfirmButton testID="mention-confirm" />
      </HStack>
      {searching ? (
        <Animated.View style={styles.overlayHeader} entering={SlideInDown}>
          <SearchHeader />
        </Animated.View>
      ) : null}
    </View>
  );
}

function SearchHeader() {
  const { query } = usePicker();
  // The fallback keeps the input controlled with a string if this renders once more after the
  // query has become undefined.
  const text = useObservableState(query) ?? "";
  const input = useRef<TextInput>(null);
  // Runs once per mount, and the header is mounted anew whenever a search begins, so each search
  // starts with the input focused.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <HStack alignItems="center" px={2} py={2} space={1} bg="white" testID="mention-search-header">
      <IconButton
        icon={<Icon name="arrow-left" size={22} color="coolGray.700" />}
        onPress={() => {
          // The input is blurred while it still exists: setting the query to undefined ends the
          // search and unmounts this header. The clear button sets "" instead, which empties the
          // text but stays in the search.
          input.current?.blur();
          query.set(undefined);
        }}
        testID="mention-search-exit"
      />
      <HStack flex={1} alignItems="center">
        <BottomPanel.Input
          ref={input as never}
          value={text}
          onChangeText={(v: string) => query.set(v)}
          placeholder={t("输入关键词进行搜索")}
          style={styles.input}
          testID="mention-search-input"
        />
        {text !== "" ? (
          <Animated.View style={styles.clear} entering={SlideInRight} exiting={SlideOutRight}>
            <IconButton
              icon={<Icon name="close-circle" size={18} color="coolGray.400" />}
              onPress={() => query.set("")}
              testID="mention-search-clear"
            />
          </Animated.View>
        ) : null}
      </HStack>
      <ConfirmButton testID="mention-search-confirm" />
    </HStack>
  );
}

/**
 * Each row loads its own description by id, so the lists need to hold nothing but ids. Until the
 * data arrives the name and the summary are drawn as empty texts.
 */
export function MentionCharacterRow({ id }: { id: string }) {
  const { choice, toggle } = usePicker();
  const { data } = useCharacterMiniDesc(id);
  // Matched by id, so a character that stands in several sections is highlighted in all of them
  // and a press on any of its rows toggles the same pick.
  const chosen = choice.some((c) => c.id === id);
  return (
    <Pressable
      onPress={() => toggle(id, data?.name)}
      flexDirection="row"
      alignItems="center"
      mx={2}
      p={2}
      rounded="xl"
      bg={chosen ? "primary.600" : "white"}
      accessibilityRole="button"
      aria-selected={chosen}
      testID={`mention-row-${id}`}
    >
      <Box style={styles.avatar} rounded="full" overflow="hidden">
        <CharacterIconRenderer images={data?.images} rounded="full" />
      </Box>
      <VStack flex={1} ml={3} space={1}>
        <Text numberOfLines={1} fontSize="lg" color={chosen ? "white" : "coolGray.900"}>
          {data?.name ?? ""}
        </Text>
        <Text numberOfLines={2} fontSize="sm" color={chosen ? "white" : "coolGray.500"}>
          {data?.summary ?? ""}
        </Text>
      </VStack>
    </Pressable>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <Box bg="coolGray.100" py={1}>
      <Text fontWeight="bold" fontSize="xs" textAlign="center" color="coolGray.600">
        {title}
      </Text>
    </Box>
  );
}

function Gap() {
  return <Box style={styles.gap} />;
}

/**
 * The spacer adds the bottom inset to the usual gap, so the last row can scroll clear of the
 * screen's edge: an inset of 34 gives a height of 42.
 */
function ListEnd() {
  const { bottom } = useInsets();
  return (
    <>
      <ListFooterIndicator />
      <Box style={{ height: bottom + GAP }} />
    </>
  );
}

const readRecent = () => getUserLru<string>({ type: LRU_TYPE, limit: RECENT_COUNT });

/**
 * Joins three independent sources. None waits for another: a list that has not loaded counts as
 * empty and fills in when its data arrives.
 */
export function MentionBrowseList() {
  const recent = useSWREmpty(AccountKeys.lruOf(LRU_TYPE, RECENT_COUNT), readRecent);
  const mine = useMyCharacters();
  const followed = useSWRTyped(
    INTERESTED_CHARACTERS_KEY,
    listUserInterestedCharacters,
    NO_VARIABLES,
  );
  // Entries that are not strings are dropped at run time, whatever the type argument of getUserLru
  // promises, since each one is used as a character id.
  const recentIds = (recent.data ?? []).filter((v): v is string => typeof v === "string");
  // The order of the pushes is the order on screen. The recent section is left out when it has no
  // entries, while the other two keep their titles even when empty.
  const sections: { key: string; title: string; data: string[] }[] = [];
  if (recentIds.length > 0) sections.push({ key: "recent", title: t("最近使用"), data: recentIds });
  sections.push({ key: "mine", title: t("我的角色"), data: (mine.data ?? []).map((c) => c.id) });
  sections.push({ key: "followed", title: t("关注角色"), data: followed.data ?? [] });
  return (
    <BottomSheetSectionList
      sections={sections}
      // a character may be in several sections
      keyExtractor={(id: string, index: number) => `${id}:${index}`}
      renderItem={({ item }: { item: string }) => <MentionCharacterRow id={item} />}
      renderSectionHeader={({ section }: { section: { title: string } }) => (
        <SectionTitle title={section.title} />
      )}
      stickySectionHeadersEnabled
      ItemSeparatorComponent={Gap}
      SectionSeparatorComponent={Gap}
      ListFooterComponent={ListEnd}
      keyboardShouldPersistTaps="always"
      testID="mention-browse-list"
    />
  );
}

export function MentionSearchList() {
  const { query } = usePicker();
  const text = useObservableState(query) ?? "";
  // Each page's variables come from the current text and the page index, so a new text asks for
  // pages of its own. With revalidateFirstPage off, loading a further page does not fetch the
  // first one again.
  const pages = useSWRInfiniteTyped<
    { query: string; offset: number; limit: number },
    CharacterSearchResult
  >(
    "user:characters/search/paged",
    searchCharacters as (v: {
      query: string;
      offset: number;
      limit: number;
    }) => Promise<CharacterSearchResult>,
    (index) => mentionPageVariables(text, index),
    { revalidateFirstPage: false },
  );
  // The list may report its end repeatedly. Calls during a running request are ignored, and the
  // new size is counted from the pages held, not added to the last size: with two pages loaded,
  // each call asks for three.
  const onEndReached = useStableFunction(() => {
    if (pages.isValidating || !wantsNextMentionPage(pages.data)) return;
    void pages.setSize((pages.data?.length ?? 0) + 1);
  });
  // An empty text gives an empty list whatever pages the hook still holds. The footer depends on
  // these ids too, so nothing is drawn below an empty result.
  const ids = text ? (pages.data?.flatMap((p) => p.hits.map((h) => h.id)) ?? []) : [];
  return (
    <BottomSheetFlatList
      data={ids}
      keyExtractor={(id: string) => id}
      renderItem={({ item }: { item: string }) => <MentionCharacterRow id={item} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.searchContent}
      keyboardShouldPersistTaps="always"
      onEndReachedThreshold={0.5}
      onEndReached={onEndReached}
      ListFooterComponent={ids.length > 0 ? ListEnd : null}
      testID="mention-search-list"
    />
  );
}

/**
 * The input's right padding keeps typed text from running under the clear button, which is
 * positioned absolutely over that end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  avatar: { width: 64, height: 64 },
  gap: { height: GAP },
  overlayHeader: { ...StyleSheet.absoluteFill } as never,
  input: { flex: 1, paddingRight: 36 },
  clear: { position: "absolute", right: 0 },
  searchContent: { paddingTop: GAP },
});
