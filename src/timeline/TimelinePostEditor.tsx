// The post editor: the rich-text page in a web view, the topic bar and toolbar under it, the
// mention and topic panels in the screen's own overlay layer, and the publish (or submit) button.
// The screen owns the editor state and the keyboard give-way; the page owns the text and the
// attachment. In edit mode the post is read first and its show's draft put on the device for the
// show editor, and taken off again when the screen goes.
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { feedV1ByIdForEdit, type public_feed } from "../backend/publicFeed";
import { draftFromBase64 } from "../editor/draftSync";
import { keyboard } from "../platform/keyboard";
import { WebView } from "../platform/webview";
import { type LevelDraftOp, useLevelDraftOp } from "../signin/levelDB";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { observableState, useObservableState } from "../signin/observableState";
import { useUserId } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { BackButton } from "../ui/header/BackButton";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { KeyboardBalloon } from "../ui/KeyboardBalloon";
import { Button, Text } from "../ui/kit/primitives";
import { showToast } from "../ui/toast";
import { createLocalPortal, useLocalPortal } from "../ui/utils/localPortal";
import { useSuspend } from "../ui/utils/useSuspend";
import { DelayedRender } from "../ui/widgets/DelayedRender";
import type { EditorEntity } from "./postContent";
import { EditorToolbar } from "./postEditor/EditorToolbar";
import {
  createKeyboardGiveWay,
  type GiveWayTarget,
  panelHeights,
  spacerHeld,
} from "./postEditor/keyboardGiveWay";
import type { MentionEntity } from "./postEditor/mentionChoice";
import { MentionPickerPortal } from "./postEditor/MentionPicker";
import {
  createPostEditorState,
  leavesShowDraft,
  type PostEditorState,
} from "./postEditor/postEditorState";
import { type PublishPage, publishPost, submitPostEdit } from "./postEditor/publishPost";
import { TopicBar } from "./postEditor/TopicBar";
import { TopicPickerPortal } from "./postEditor/TopicPicker";
import { useWebEditor, type WebEditor } from "./useWebEditor";
import type { PostEditorContext as EditorContextValue } from "./webEditorHost";

/**
 * postId selects the mode: with a non-empty one the post is loaded for editing, without one a new
 * post is started.
 */
type Params = RootStackRoutes["TimelinePostEditor"];

/**
 * The snapshot is what marks edit mode for everything below the provider: the header picks its
 * title and button from it, and EditorLayout takes its absence to mean a new post.
 */
export interface PostEditorContextValue extends EditorContextValue {
  initialTopic?: string[];
  snapshot?: public_feed;
}

/**
 * The null default lets usePostEditorContext tell a missing provider from a real value.
 */
const PostEditorContext = createContext<PostEditorContextValue | null>(null);

/**
 * Throws instead of returning null, so callers can use the fields without a check.
 */
export function usePostEditorContext(): PostEditorContextValue {
  const value = useContext(PostEditorContext);
  if (!value) throw new Error("PostEditorContext is not provided above this view");
  return value;
}

/**
 * Wraps both modes in TimelinePostEditor. EditorLayout opens its panels through this portal, so it
 * has to be rendered somewhere beneath it.
 */
export const PostEditorOverlay = createLocalPortal("PostEditorOverlay");

export function TimelinePostEditor({ route }: { route: { params: Params } }) {
  const { postId, ...rest } = route.params;
  return (
    <View style={styles.screen} testID="post-editor">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <PostEditorOverlay>
        {postId ? (
          <LoaderIndicator>
            <PostEditLoader params={route.params} postId={postId} />
          </LoaderIndicator>
        ) : (
          <NewPost context={rest} />
        )}
      </PostEditorOverlay>
    </View>
  );
}

/**
 * The state is built once, on the first render, so a later change of initialTopic does not reset
 * what the user has picked. A new post starts with the square setting on.
 */
function NewPost({ context }: { context: Omit<Params, "postId"> }) {
  const [state] = useState(() => createPostEditorState(true, context.initialTopic ?? []));
  return (
    <PostEditorContext.Provider value={context}>
      <EditorLayout state={state} />
    </PostEditorContext.Provider>
  );
}

/**
 * Reads the post, checks it, and only then touches the draft store, so a refused post leaves
 * nothing on the device. The type must begin with "story/": a bare "story", a type that isn't a
 * string or a missing post is refused.
 */
async function readForEdit(postId: string, drafts: LevelDraftOp): Promise<public_feed> {
  const post = await feedV1ByIdForEdit({ id: postId });
  if (!post || typeof post.type !== "string" || !post.type.startsWith("story/")) {
    throw new Error(t("无效的动态类型"));
  }
  if (post.FeedShow) {
    try {
      // Stored under the post's id, which is also the key that PostEditLoader purges when the
      // screen goes.
      drafts.put(postId, draftFromBase64(String(post.FeedShow.source ?? "")));
    } catch (e) {
      // the text stays editable; a submit with this show then fails as for a missing draft
      console.error(e);
    }
  }
  return post;
}

/**
 * Keeps the reading apart from the editing: the context and the editor state are created only once
 * the post is there, so their initial values can come straight from it.
 */
export function PostEditLoader({ params, postId }: { params: Params; postId: string }) {
  const drafts = useLevelDraftOp(useUserId());
  const read = useSuspend(() => readForEdit(postId, drafts), [postId]);
  // Nothing below this line runs until the post has been read. A refusal thrown by readForEdit
  // surfaces here and is shown by the LoaderIndicator above.
  const post = read();
  const hadShow = post.FeedShow !== undefined;
  // the post's own show lives on the device as long as the screen, submitted or not; a show
  // made here for a post that had none stays there
  useEffect(() => (hadShow ? () => drafts.purge(postId) : undefined), [drafts, postId, hadShow]);
  // postId is dropped from the context, as the header takes the id from the snapshot instead.
  const { postId: _, ...context } = params;
  // Kept in state so that the context value stays the same object over re-renders and its readers
  // aren't rendered again for nothing.
  const [value] = useState<PostEditorContextValue>(() => ({ ...context, snapshot: post }));
  // An explicit false for is_broadcasting is kept, and only a missing value becomes true. The
  // topic rows are reduced to their names: [{ topic: "航海" }] gives ["航海"], and no rows give an
  // empty list.
  const [state] = useState(() =>
    createPostEditorState(
      post.is_broadcasting ?? true,
      (post.TopicIndex ?? []).map((t) => t.topic),
    ),
  );
  return (
    <PostEditorContext.Provider value={value}>
      <DelayedRender animated={{ style: styles.screen }}>
        <EditorLayout state={state} />
      </DelayedRender>
    </PostEditorContext.Provider>
  );
}

function PostEditorHeader({
  editor,
  state,
  onPublished,
}: {
  editor: WebEditor;
  state: PostEditorState;
  onPublished: () => void;
}) {
  const context = usePostEditorContext();
  // Decides both the title and the button on the right, so the two can't disagree about the mode.
  const postId = context.snapshot?.id;
  return (
    <HeaderLike
      safeArea
      headerLeft={<BackButton testID="post-editor-back" />}
      headerRight={
        postId ? (
          <SubmitEditButton editor={editor} state={state} postId={postId} onDone={onPublished} />
        ) : (
          <PublishButton editor={editor} state={state} onDone={onPublished} />
        )
      }
      testID="post-editor-header"
    >
      <View style={styles.title}>
        <Text fontSize="lg" fontWeight="bold" numberOfLines={1}>
          {postId ? t("编辑动态") : t("发布动态")}
        </Text>
        <Text fontSize="xs" color="coolGray.500" numberOfLines={1} testID="post-editor-character">
          {context.description?.name ?? ""}
        </Text>
      </View>
    </HeaderLike>
  );
}

/**
 * Narrows the editor to the two reads that publishing needs. Both are functions, so the page is
 * asked at the moment of publishing and not when the button renders.
 */
function pageOf(editor: WebEditor): PublishPage {
  return {
    getContents: () => editor.rpc.getContents(),
    getAttachment: () => editor.rpc.getAttachment(),
  };
}

/** Runs one publish at a time: a second press while one runs does nothing. */
function useOneAtATime(action: () => Promise<boolean>, onDone: () => void) {
  // A ref and not state, because a second press can come before a re-render and must already see
  // the flag.
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    // onDone runs only when the action resolves to true, so a false result leaves the screen open.
    // The flag is cleared on success and on rejection alike, and the user can then press again.
    action()
      .then((ok) => ok && onDone())
      .finally(() => {
        running.current = false;
      });
  };
}

function PublishButton({
  editor,
  state,
  onDone,
}: {
  editor: WebEditor;
  state: PostEditorState;
  onDone: () => void;
}) {
  const context = usePostEditorContext();
  const drafts = useLevelDraftOp(useUserId());
  // state.get() sits inside the callback, so the topics and the square setting are those at the
  // press, not those of the last render.
  const press = useOneAtATime(
    () => publishPost({ page: pageOf(editor), fields: state.get(), drafts, character: context.id }),
    onDone,
  );
  return (
    <Button size="sm" variant="subtle" rounded="full" onPress={press} testID="post-editor-publish">
      {t("发布")}
    </Button>
  );
}

/**
 * The counterpart of PublishButton for an existing post: it hands over the post's id where a new
 * post hands over the character. Submitting gets the draft store too, which is why the show's
 * draft is tied to the life of the screen.
 */
function SubmitEditButton({
  editor,
  state,
  postId,
  onDone,
}: {
  editor: WebEditor;
  state: PostEditorState;
  postId: string;
  onDone: () => void;
}) {
  const drafts = useLevelDraftOp(useUserId());
  const press = useOneAtATime(
    () => submitPostEdit({ page: pageOf(editor), fields: state.get(), drafts, postId }),
    onDone,
  );
  return (
    <Button size="sm" variant="subtle" rounded="full" onPress={press} testID="post-editor-submit">
      {t("提交修改")}
    </Button>
  );
}

export function EditorLayout({ state }: { state: PostEditorState }) {
  const context = usePostEditorContext();
  const navigation = useNavigation();
  const show = useLocalPortal(PostEditorOverlay);
  const isNew = !context.snapshot;
  const [query] = useState(() => observableState<string | undefined>(undefined));
  // Breaks a circle: useWebEditor needs giveWay for its mention callback, while giveWay needs the
  // editor to move the keyboard. The getter looks the target up at each use, and the target is set
  // during render, before an effect or a press can ask for it.
  const target = useRef<GiveWayTarget | null>(null);
  const [giveWay] = useState(() => createKeyboardGiveWay(() => target.current!));
  // A ref, so the value written right before goBack is already visible to the removal listener,
  // with no render in between.
  const published = useRef(false);

  // Opens the mention panel and resolves with the chosen entities. It serves both the page's own
  // request and the toolbar button, and reads the panel height at the moment of opening.
  const showMentions = () =>
    show<MentionEntity[]>((bridge) => (
      <MentionPickerPortal
        bridge={bridge}
        initialHeight={panelHeights(giveWay.fields.get()).mention}
        query={query}
      />
    ));
  const editor = useWebEditor({
    context,
    // the page's own "@": no give-way, the page inserts the answer itself
    pickMentions: () => giveWay.withPanel(showMentions) as Promise<EditorEntity[]>,
  });
  // Assigned anew on each render, so giveWay reaches the current editor although it was created
  // only once.
  target.current = {
    hideSoftInput: () => editor.handle.toggleSoftInput(false),
    showSoftInput: () => editor.handle.toggleSoftInput(true),
    focus: () => editor.handle.requestFocus(),
    // keep is passed on only when it was given, so the page receives one argument and not an
    // explicit undefined.
    toggleKeyboard: (shown, keep) =>
      keep === undefined
        ? editor.rpc.toggleKeyboard(shown)
        : editor.rpc.toggleKeyboard(shown, keep),
  };

  const shown = keyboard.useShown();
  // Also runs on mount, which tells giveWay the keyboard's present state before the first change.
  useEffect(() => {
    giveWay.dispatch({ type: "keyboard", shown, height: keyboard.rememberedHeight() });
  }, [shown, giveWay]);

  // The removal listener is registered once per navigation object and would otherwise go on using
  // the editor of the first render.
  const latest = useRef({ editor, isNew });
  latest.current = { editor, isNew };
  // beforeRemove covers the header's back button, a system back and the goBack after publishing
  // alike, so the teardown has one place.
  useEffect(
    () =>
      navigation.addListener("beforeRemove", () => {
        const { editor: e, isNew: fresh } = latest.current;
        // Not awaited, and a failure is dropped: the screen is leaving and must not be held up by
        // the page's answer.
        e.rpc.teardown().catch(() => {});
        const showTouched = e.outputs.showTouched.get();
        // The published flag is part of the decision because leaving after a successful publish
        // passes through this same listener.
        if (leavesShowDraft({ isNew: fresh, published: published.current, showTouched })) {
          showToast(t("未发布的演出已被存为草稿"));
        }
      }),
    [navigation],
  );

  // Unlike the page's own "@", the toolbar's mention has to insert the answer itself. This happens
  // inside the give-way callback, so the give-way lasts until the page has taken the entities.
  const onMention = () =>
    void giveWay.giveWay(async () => {
      const entities = await showMentions();
      await editor.rpc.insertEntity(...entities);
    });
  // The picker gets the editor state itself, so its promise carries no value and only marks the
  // closing of the panel.
  const onTopics = () =>
    void giveWay.giveWay(() =>
      show<void>((bridge) => (
        <TopicPickerPortal
          bridge={bridge}
          initialHeight={panelHeights(giveWay.fields.get()).topic}
          state={state}
        />
      )),
    );

  // Subscribes the layout to the give-way, so the spacer under the toolbar is worked out again by
  // spacerHeld whenever these fields change.
  const fields = useObservableState(giveWay.fields);
  const textWidth = useObservableState(editor.outputs.textWidth);
  return (
    <View style={styles.screen} testID="post-editor-layout">
      <PostEditorHeader
        editor={editor}
        state={state}
        onPublished={() => {
          // Must come before goBack, which sets off the beforeRemove listener that reads it.
          published.current = true;
          navigation.goBack();
        }}
      />
      <View style={styles.page}>
        <WebView {...editor.viewProps} style={styles.fill} testID="post-editor-page" />
      </View>
      <TopicBar state={state} textWidth={textWidth} onPress={onTopics} />
      <EditorToolbar state={state} onMention={onMention} onKeyboard={() => giveWay.toggle()} />
      <KeyboardBalloon keep={spacerHeld(fields)} />
    </View>
  );
}

/**
 * page takes the height left over by the header, topic bar, toolbar and keyboard spacer, so the
 * web view shrinks as the spacer grows. screen also styles the DelayedRender wrapper, which has to
 * fill its parent for that to work.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#ffffff" },
  page: { flex: 1 },
  fill: { flex: 1 },
  title: { alignItems: "center" },
});
