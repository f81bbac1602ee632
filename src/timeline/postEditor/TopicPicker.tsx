// The panel that edits the post's topics. There is no confirm: every press and every submitted
// name changes the editor's state at once, through the rules of topicRules.ts.
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, {
  FadeIn,
  FadeOut,
  LinearTransition,
  SlideInUp,
  SlideOutUp,
} from "react-native-reanimated";
import { AccountKeys, getUserLru } from "../../backend/account";
import {
  getSuggestedPublicFeedTopics,
  PublicFeedKeys,
  searchPublicFeedTopics,
} from "../../backend/publicFeed";
import { useObservableState } from "../../signin/observableState";
import { useSWREmpty, useSWRTyped } from "../../signin/swr";
import { alert } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { BottomPanel, useBottomPanelRequestClose } from "../../ui/kit/BottomPanel";
import { HStack, Icon, IconButton, Text, VStack } from "../../ui/kit/primitives";
import { type PortalBridge, useBackHandler, usePortalCleanup } from "../../ui/TopShip";
import { type PostEditorState, setTopics } from "./postEditorState";
import { removeTopic, submitTopic, toggleTopic, topicInputOpen } from "./topicRules";
import { TopicOption, TopicPill } from "./TopicPill";

/**
 * Names the recent list in both the request and its cache key, as RECENT_COUNT does for its
 * length; both uses have to agree.
 */
const RECENT_TYPE = "public_feed_topic";
const RECENT_COUNT = 10;
const SEARCH_LIMIT = 10;
const NO_FILTER = {};
const PAN_OFFSET: [number, number] = [-5, 5];

/**
 * There is no callback for a result, because edits go straight into state. Closing therefore keeps
 * what was changed, and onCancel means no more than that the panel should go away.
 */
export interface TopicPickerProps {
  open: boolean;
  onCancel: () => void;
  onClosed?: () => void;
  initialHeight: number;
  state: PostEditorState;
}

/**
 * Back and the panel's own close request take the same path. The keyboard settings matter because
 * this panel holds a text input that is used while the panel is open.
 */
export function TopicPicker({ open, onCancel, onClosed, initialHeight, state }: TopicPickerProps) {
  useBackHandler(open, onCancel);
  return (
    <BottomPanel
      visible={open}
      onRequestClose={onCancel}
      onClosed={onClosed}
      initialHeight={initialHeight}
      activeOffsetY={PAN_OFFSET}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="none"
      Header={TopicPickerHeader}
    >
      <TopicPickerBody state={state} />
    </BottomPanel>
  );
}

/** The panel shown in a portal layer: settles (rejected) however it is closed. */
export function TopicPickerPortal({
  bridge,
  initialHeight,
  state,
}: {
  bridge: PortalBridge<void>;
  initialHeight: number;
  state: PostEditorState;
}) {
  // Held here so that the panel can close before its layer is removed: the cleanup callback turns
  // this to false, and onClosed then calls bridge.remove.
  const [open, setOpen] = useState(true);
  usePortalCleanup(bridge, () => setOpen(false));
  return (
    <TopicPicker
      open={open}
      onCancel={() => bridge.reject()}
      onClosed={bridge.remove}
      initialHeight={initialHeight}
      state={state}
    />
  );
}

export function TopicPickerHeader() {
  // The header is passed as a component and gets no props from TopicPicker, so it takes the close
  // request from the panel around it and has to be rendered inside a BottomPanel.
  const close = useBottomPanelRequestClose();
  return (
    <HStack alignItems="center" px={2} py={2} bg="white" testID="topic-picker-header">
      <IconButton
        icon={<Icon name="close" size={22} color="coolGray.700" />}
        onPress={close}
        testID="topic-picker-close"
      />
      <Text flex={1} textAlign="center" fontWeight="bold" fontSize="md">
        {t("编辑话题")}
      </Text>
      {/* balances the close button so the title stays centred */}
      <View style={styles.balance} />
    </HStack>
  );
}

const readRecent = () => getUserLru<string>({ type: RECENT_TYPE, limit: RECENT_COUNT });
const searchTopics = (v: { query: string; limit: number }) => searchPublicFeedTopics(v);

/**
 * The chosen topics live in the editor's state and only the unfinished text is local, so closing
 * the panel loses at most what was typed but not submitted.
 */
export function TopicPickerBody({ state }: { state: PostEditorState }) {
  const { topics } = useObservableState(state);
  const [input, setInput] = useState("");
  const recent = useSWREmpty(AccountKeys.lruOf(RECENT_TYPE, RECENT_COUNT), readRecent);
  const suggested = useSWRTyped(
    PublicFeedKeys.suggestedTopics,
    getSuggestedPublicFeedTopics,
    NO_FILTER,
  );
  // The variables are null while the input is empty, which stands for no search. Otherwise they
  // change with each edit, so the results belong to the text now in the input.
  const found = useSWRTyped(
    PublicFeedKeys.topicSearch,
    searchTopics,
    input ? { query: input, limit: SEARCH_LIMIT } : null,
  );
  // Worked out from the topics on each render, so removing a pill can make a locked input editable
  // again. The placeholder switches with it and tells why typing is refused.
  const open = topicInputOpen(topics);
  // Reads the state at the moment of the call instead of the rendered topics. Two quick presses
  // thus build on each other, where a captured list would let the second overwrite the first.
  const current = () => state.get().topics;

  // Only an added topic changes the state and empties the input. A name that is too long raises an
  // alert and stays in the input to be shortened; any other outcome leaves both the topics and the
  // text as they were. The alert is not awaited, and its rejection is swallowed.
  const submit = () => {
    const result = submitTopic(current(), input);
    if (result.kind === "tooLong") {
      alert(t("话题长度不能超过32个字符")).catch(() => {});
      return;
    }
    if (result.kind !== "added") return;
    setTopics(state, result.topics);
    setInput("");
  };
  const toggle = (name: string) => setTopics(state, toggleTopic(current(), name));
  // Clearing the input after the toggle also empties the hits, which takes the result list away
  // and uncovers the sections beneath it.
  const pickHit = (name: string) => {
    toggle(name);
    setInput("");
  };

  // Keeps strings only, since each entry becomes a React key and a topic name.
  const recentNames = (recent.data ?? []).filter((v): v is string => typeof v === "string");
  const suggestions = suggested.data ?? [];
  // Tied to the input as well as to the data, so results of an earlier search do not stay on
  // screen once the text is empty.
  const hits = input ? (found.data?.hits ?? []) : [];

  return (
    <VStack flex={1} testID="topic-picker-body">
      <HStack flexWrap="wrap" px={3} pt={1} style={styles.pills}>
        {topics.map((name) => (
          <Animated.View key={name} entering={FadeIn} exiting={FadeOut} layout={LinearTransition}>
            <TopicPill name={name} onRemove={(n) => setTopics(state, removeTopic(current(), n))} />
          </Animated.View>
        ))}
      </HStack>
      <View style={styles.inputRow}>
        <BottomPanel.Input
          value={input}
          onChangeText={setInput}
          editable={open}
          placeholder={open ? t("请输入话题") : t("最多只能有3个话题")}
          returnKeyType="done"
          submitBehavior="submit"
          onSubmitEditing={submit}
          testID="topic-input"
        />
      </View>
      <View style={styles.fill}>
        <BottomSheetScrollView
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.scroll}
        >
          {recentNames.length > 0 ? (
            <TopicSection title={t("最近话题")} testID="topic-recent">
              {recentNames.map((name) => (
                <TopicOption
                  key={name}
                  name={name}
                  onPress={toggle}
                  testID={`topic-recent-${name}`}
                />
              ))}
            </TopicSection>
          ) : null}
          {suggestions.length > 0 ? (
            <TopicSection title={t("推荐话题")} testID="topic-suggested">
              {suggestions.map((s) => (
                <TopicOption
                  key={s.name}
                  name={s.name}
                  type={s.type}
                  onPress={toggle}
                  testID={`topic-suggested-${s.name}`}
                />
              ))}
            </TopicSection>
          ) : null}
        </BottomSheetScrollView>
        {hits.length > 0 ? (
          <Animated.View
            style={styles.hits}
            entering={SlideInUp}
            exiting={SlideOutUp}
            testID="topic-search-hits"
          >
            <BottomSheetScrollView keyboardShouldPersistTaps="always">
              {hits.map((h) => (
                <TopicOption
                  key={h.name}
                  name={h.name}
                  type={h.suggested}
                  borderless
                  onPress={pickHit}
                  testID={`topic-hit-${h.name}`}
                />
              ))}
            </BottomSheetScrollView>
          </Animated.View>
        ) : null}
      </View>
    </VStack>
  );
}

/**
 * Lays out titled options for the recent and the suggested topics. The caller leaves out a section
 * that has no entries, so no title stands alone.
 */
function TopicSection({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <VStack space={2} testID={testID}>
      <Text fontSize="sm" fontWeight="bold" color="coolGray.600">
        {title}
      </Text>
      <HStack flexWrap="wrap" style={styles.options}>
        {children}
      </HStack>
    </VStack>
  );
}

/**
 * The hits fill the area of the scroll view and need the opaque background, or the sections would
 * show through between the options.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  balance: { width: 38 },
  pills: { gap: 6 },
  options: { gap: 8 },
  inputRow: { paddingHorizontal: 12, paddingVertical: 8 },
  scroll: { padding: 12, gap: 16 },
  hits: { ...StyleSheet.absoluteFill, backgroundColor: "#ffffff" } as never,
});
