// The public page of one character, drawn as a transparent modal: the header (picture, name,
// summary, follow counts, actions) lies behind a bottom sheet holding the three tabs. The sheet's
// position index drives the header's fade and the compact bar on the UI thread; the only value
// handed back to the logic is whether the sheet sits exactly at its second stop, where the
// compact bar starts taking touches.
//
// The removal is held by `useManualCloseModal` at the screen's top, outside the loading
// boundary: while the record loads (or failed) there is no sheet, and a removal goes at once.
import BottomSheet from "@gorhom/bottom-sheet";
import {
  forwardRef,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { addCharacterInfoView, CharacterKeys, getCharacterRelation } from "../backend/characters";
import { isDuplicateReport, reportCharacter } from "../backend/follows";
import { ContextMenuButtonCompat, type MenuEvent } from "../home/SelectMenu";
import { GiftPanel } from "../player/GiftPanel";
import { toResourceLinkOrUri } from "../resources/storedUri";
import { useLogBrowse, useLogPageView } from "../signin/analytics";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { FollowButton } from "../signin/FollowButton";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { LoginRequiredCapture, useLoginState } from "../signin/LoginRequired";
import { ResourceImageReferenceRenderer } from "../signin/ResourceImageReferenceRenderer";
import { selectCharacter } from "../signin/selectCharacter";
import { useUserId } from "../signin/swr";
import { useBlockCharacter, useBlockedCharacters } from "../signin/useBlockCharacter";
import { useDefaultCharacter } from "../signin/useDefaultCharacter";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { alert, notify, prompt } from "../ui/dialogs";
import { type ClosableSheet, useManualCloseModal } from "../ui/forms/useManualCloseModal";
import { FloatBackButton } from "../ui/header/FloatBackButton";
import { Trans, t } from "../ui/i18n";
import { colors } from "../ui/kit/colors";
import {
  Button,
  type ButtonProps,
  HStack,
  Icon,
  IconButton,
  Pressable,
  Text,
} from "../ui/kit/primitives";
import { useBackHandler } from "../ui/kit/useBackHandler";
import { useInsets } from "../ui/kit/useInsets";
import { LargeNumber } from "../ui/textWidgets/LargeNumber";
import { FloatButton } from "../ui/transitions/FloatButton";
import { limitWcswith } from "../ui/wcswidth";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import { copy } from "../ui/widgets/copy";
import { useFocusRefresh } from "../ui/utils/refreshHooks";
import { CharacterTabs } from "./CharacterInfoTabs";
import { closeSheet, useIndexBackdrop } from "../ui/kit/sheetIndex";
import {
  CharacterOverlayHost,
  CharacterPageLoader,
  CharacterScope,
  GiftPanelOpenAtom,
  HeaderHeightAtom,
  useCharacterRecord,
} from "./characterInfoState";
import {
  actionRowState,
  COMPACT_BAR_HEIGHT,
  characterMenu,
  checkReportReason,
  compactLayerOpacity,
  headerShape,
  MESSAGE_RELATION_THRESHOLD,
  messageUnlocked,
  pageSummary,
  REPORT_NAME_WIDTH,
} from "./characterRules";

const BACKGROUND_PREVIEW = "/format/webp/max/200";
const AVATAR = 120;
const COMPACT_AVATAR = 32;
/**
 * Side margin of the compact bar, which keeps the centred avatar and name clear of the back and
 * menu buttons floating over the two upper corners.
 */
const COMPACT_SIDE = 64;

/**
 * Holds what must outlive loading: the scope for the page's atoms, the overlay host and the
 * removal handling. A removal asks the handle below to close; the sheet runs its animation and
 * reports through onClosed, and handleClose then lets the route go.
 */
export function CharacterInfo({ route }: { route: { params: RootStackRoutes["CharacterInfo"] } }) {
  useLogPageView("CharacterInfo");
  const modal = useManualCloseModal();
  const sheet = useRef<ClosableSheet>(null);
  // with no sheet drawn (loading, failed) a removal goes at once
  useImperativeHandle(modal.ref, () => ({
    // The ref is read at the moment of closing, not at render, so a sheet that appeared in the
    // meantime is closed properly. Without the direct handleClose, a page still loading would wait
    // for a report that no sheet can send.
    close: () => (sheet.current ? sheet.current.close() : modal.handleClose()),
    reopen: () => sheet.current?.reopen?.(),
  }));
  return (
    <CharacterScope.Provider>
      <CharacterOverlayHost>
        <View style={styles.fill} testID="character-info">
          <StatusBarCompat barStyle="dark-content" />
          <AndroidNavigationBar />
          <LoaderIndicator>
            <CharacterPage
              id={route.params.id}
              sheetRef={sheet}
              visible={modal.visible}
              onClosed={modal.handleClose}
            />
          </LoaderIndicator>
        </View>
      </CharacterOverlayHost>
    </CharacterScope.Provider>
  );
}

/** The view report: once per page and id, only while signed in; a failure is a warning. */
function useReportView(id: string) {
  // Undefined while signed out. As an effect dependency it also makes the report go out when the
  // viewer signs in with the page still open.
  const userId = useUserId();
  const reported = useRef<string | null>(null);
  useEffect(() => {
    if (!userId || reported.current === id) return;
    // Noted before the request is sent, so a second run of the effect for the same id stays quiet
    // even while the first is under way. A failed report is not repeated for that reason.
    reported.current = id;
    addCharacterInfoView({ id }).catch((e: unknown) => console.warn("character view report", e));
  }, [id, userId]);
}

interface PageProps {
  id: string;
  /**
   * Null until the record has loaded and the sheet is mounted; CharacterInfo relies on this to
   * tell whether there is anything to animate.
   */
  sheetRef: React.RefObject<ClosableSheet | null>;
  /**
   * When it turns false the sheet is taken out of the tree, while the header stays drawn until the
   * route is removed.
   */
  visible: boolean;
  onClosed: () => void;
}

/**
 * Owns the sheet index that the header, the compact layer and the sheet share. The order of the
 * children is the order of drawing: the sheet covers the header and the compact layer, and the
 * float controls and the gift panel lie over the sheet.
 */
function CharacterPage({ id, sheetRef, visible, onClosed }: PageProps) {
  const [record, mutate] = CharacterPageLoader.useLoader(CharacterKeys.info(id), id);
  // Coming back to the page reads the record again, so a name or picture changed in the editor, or
  // a changed follow count, appears without reopening.
  useFocusRefresh(() => mutate());
  useLogBrowse({ id: `character:${id}`, name: id, contentType: "character" });
  useReportView(id);
  const index = useSharedValue(0);
  return (
    <CharacterPageLoader.Context.Provider value={record}>
      <View style={styles.fill}>
        <Header index={index} />
        <CompactLayer index={index} />
        {visible ? (
          <PageSheet ref={sheetRef} index={index} onClosed={onClosed}>
            <CharacterTabs />
          </PageSheet>
        ) : null}
        <FloatControls />
        <Gifts />
      </View>
    </CharacterPageLoader.Context.Provider>
  );
}

/**
 * Turns the bottom sheet into the small close and reopen handle that the modal hook works with.
 * Dragging the sheet down and a close through the handle both end in onClosed, so the removal
 * takes the same way in either case.
 */
const PageSheet = forwardRef<
  ClosableSheet,
  { index: SharedValue<number>; onClosed: () => void; children: ReactNode }
>(function PageSheet({ index, onClosed, children }, ref) {
  const sheet = useRef<BottomSheet>(null);
  useImperativeHandle(ref, () => ({
    // Passes onClosed along with the sheet, whose ref can be null.
    close: () => closeSheet(sheet.current, onClosed),
    reopen: () => sheet.current?.snapToIndex(0),
  }));
  const window = useWindowDimensions();
  const insets = useInsets();
  // Comes from the header's own layout measurement, so the first stop moves whenever the header's
  // height changes, for example when the summary wraps to a second line.
  const headerHeight = CharacterScope.useScopedAtomValue(HeaderHeightAtom);
  const backdrop = useIndexBackdrop(index);
  // The first stop leaves the header uncovered, the second only the compact bar. With a window of
  // 800, a header of 320 and a top inset of 40, they are 480 and 760 less the bar's height. The
  // lower bound of 1 matters when the header is taller than the window, as the stop would
  // otherwise be zero or negative.
  const stops = [
    Math.max(window.height - headerHeight, 1),
    window.height - insets.top - COMPACT_BAR_HEIGHT,
  ];
  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={stops}
      animatedIndex={index}
      backdropComponent={backdrop}
      enableDynamicSizing={false}
      enablePanDownToClose
      handleComponent={null}
      activeOffsetY={[-5, 5]}
      backgroundStyle={styles.sheetBackground}
      onClose={onClosed}
    >
      {children}
    </BottomSheet>
  );
});

/**
 * Measures itself and stores the height for the sheet's first stop, and in return moves and fades
 * with the sheet's index. It is positioned absolutely, so neither its height nor its shift pushes
 * the other layers.
 */
function Header({ index }: { index: SharedValue<number> }) {
  const record = useCharacterRecord();
  const navigation = useNavigation();
  const insets = useInsets();
  const setHeight = CharacterScope.useScopedSetAtom(HeaderHeightAtom);
  const description = record.description ?? {};
  const images = description.images;
  // Falls back to the avatar, blurred and veiled, when there is no background; with neither, the
  // plain grey of the header shows.
  const ground = images?.background ?? images?.avatar;
  // Must be null or undefined for a summary made of blanks, because the placeholder below is
  // chosen with ?? and an empty string would be drawn as it is.
  const summary = pageSummary(description.summary);
  // Runs on the UI thread and reads only the shared index, so dragging the sheet moves the header
  // without rendering React again.
  const style = useAnimatedStyle(() => {
    const shape = headerShape(index.value);
    return { opacity: shape.opacity, transform: [{ translateY: shape.translateY }] };
  });
  // Hands over a shallow copy of the description, so the route parameters do not hold the record's
  // own object; nested values such as the images are still shared.
  const openDetails = () =>
    navigation.navigate("CharacterDetails", { id: record.id, description: { ...description } });
  return (
    <Animated.View
      style={[styles.header, style]}
      renderToHardwareTextureAndroid={Platform.OS === "android"}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      testID="character-header"
    >
      {ground ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ResourceImageReferenceRenderer
            style={StyleSheet.absoluteFill}
            resource={toResourceLinkOrUri(ground)}
            preview={BACKGROUND_PREVIEW}
            resizeMode="cover"
            blurRadius={20}
            testID="character-header-ground"
          />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
        </View>
      ) : null}
      <View style={[styles.headerContent, { paddingTop: insets.top + 16 }]}>
        <Pressable onPress={openDetails} testID="character-avatar" style={styles.avatar}>
          <CharacterIconRenderer images={images} rounded="full" />
        </Pressable>
        <Text
          selectable
          numberOfLines={1}
          fontSize="xl"
          fontWeight="bold"
          mt={2}
          testID="character-name"
        >
          {description.name ?? ""}
        </Text>
        <Pressable onPress={openDetails} testID="character-summary-press">
          <Text
            numberOfLines={2}
            color="coolGray.600"
            fontSize="sm"
            textAlign="center"
            mt={1}
            px={6}
            testID="character-summary"
          >
            {summary ?? t("没有简介")}
          </Text>
        </Pressable>
        <HStack alignItems="center" justifyContent="space-between" w="100%" px={4} mt={3}>
          <FollowCounts />
          <ActionRow />
        </HStack>
      </View>
    </Animated.View>
  );
}

function FollowCounts() {
  const record = useCharacterRecord();
  const navigation = useNavigation();
  // A missing count is treated as 0, and a count of 0 draws nothing at all. Both lists are pushed,
  // so going from a character to a list to another character keeps every step for the way back.
  const following = record.following_count ?? 0;
  const followers = record.followers_count ?? 0;
  return (
    <HStack space={3} alignItems="center" flexShrink={1}>
      {following > 0 ? (
        <Pressable
          onPress={() => navigation.push("FollowList", { id: record.id, type: "following" })}
          testID="character-following"
        >
          <Text fontSize="sm" color="coolGray.700">
            <Trans i18nKey="<0/> 关注" components={[<CountText key="0" value={following} />]} />
          </Text>
        </Pressable>
      ) : null}
      {followers > 0 ? (
        <Pressable
          onPress={() => navigation.push("FollowList", { id: record.id, type: "followers" })}
          testID="character-followers"
        >
          <Text fontSize="sm" color="coolGray.700">
            <Trans i18nKey="<0/> 粉丝" components={[<CountText key="0" value={followers} />]} />
          </Text>
        </Pressable>
      ) : null}
    </HStack>
  );
}

/**
 * Fills the <0/> slot of the translated sentence, so a translation can place the number where its
 * language needs it.
 */
function CountText({ value }: { value: number }) {
  return <LargeNumber value={value} fontWeight="bold" color="coolGray.900" />;
}

/** Always disabled, in the error colour; every other button option comes from the caller. */
export function BlockedButton(props: Omit<ButtonProps, "children" | "isDisabled">) {
  // The order of the props matters: size, colours and testID stand before the spread and can be
  // replaced by the caller, while isDisabled stands after it and cannot.
  return (
    <Button
      size="sm"
      rounded="full"
      colorScheme="error"
      testID="blocked-button"
      {...props}
      isDisabled
    >
      {t("已屏蔽")}
    </Button>
  );
}

function ActionRow() {
  // The boundary sits inside the row, so while the block list loads only the buttons give way to a
  // spinner and the header stays. The press catcher is outside the boundary and is laid over the
  // row, for which the row's style sets a relative position.
  return (
    <View style={styles.actionRow}>
      <Suspense
        fallback={
          <View style={styles.actionsLoading} testID="character-actions-loading">
            <CustomActivityIndicator color="primary.600" size={32} />
          </View>
        }
      >
        <Actions />
      </Suspense>
      <LoginRequiredCapture />
    </View>
  );
}

function Actions() {
  const record = useCharacterRecord();
  const navigation = useNavigation();
  const userId = useUserId();
  // read with suspense; a later revalidation keeps the known answer instead of a spinner
  const blockList = useBlockedCharacters({ suspense: true });
  // Counts as loading only when there is no list yet and one is being fetched. With no list and
  // nothing under way, for example after a failed read, the character is taken as not blocked, so
  // the row does not spin for ever.
  const state = actionRowState({
    ownerId: record.user_id,
    userId,
    blocked:
      blockList.data === undefined && blockList.isValidating
        ? { isValidating: true }
        : { isValidating: false, isBlocked: blockList.data?.includes(record.id) ?? false },
  });
  // Ownership is answered first, so the owner gets the edit button whatever the block list says.
  if (state === "own") {
    return (
      <Button
        size="sm"
        rounded="full"
        variant="outline"
        onPress={() => navigation.push("CharacterEditor", { id: record.id })}
        testID="character-edit"
      >
        {t("编辑角色")}
      </Button>
    );
  }
  if (state === "blocked") return <BlockedButton />;
  if (state === "loading") {
    return (
      <View style={styles.actionsLoading} testID="character-actions-loading">
        <CustomActivityIndicator color="primary.600" size={32} />
      </View>
    );
  }
  return <OtherActions />;
}

/**
 * The choice is made between two components because the signed-in one calls hooks, such as the
 * default character's, that a signed-out viewer should not run; a hook cannot be skipped inside
 * one component.
 */
function OtherActions() {
  const signedIn = useLoginState();
  // signed out, nothing is asked: the press catcher covers the row
  return signedIn ? <SignedInActions /> : <ActionButtons onMessage={() => {}} />;
}

function SignedInActions() {
  const record = useCharacterRecord();
  const navigation = useNavigation();
  const defaultCharacter = useDefaultCharacter();
  const setGiftOpen = CharacterScope.useScopedSetAtom(GiftPanelOpenAtom);
  // The argument tells a tap (false) from a long press (true). The async body is wrapped in void
  // because the button ignores the result, so each failure has to be caught inside.
  const message = useCallback(
    (ask: boolean) =>
      void (async () => {
        try {
          // A tap uses the default character if there is one. A long press, or having no default,
          // opens the chooser, and closing that one rejects and ends the whole attempt.
          const sender = !ask && defaultCharacter ? defaultCharacter : await selectCharacter();
          // The relation belongs to a pair, so it can be read only once the sender is known. It is
          // asked afresh on each press, so gifts given a moment ago already count.
          const relation = await getCharacterRelation({ from: sender.id, to: record.id });
          // With the threshold at 20, a relation of 20 goes straight to the conversation, and 19
          // falls through to the dialog.
          if (messageUnlocked(relation.relation)) {
            navigation.navigate("DirectMessage", { from: sender.id, to: record.id });
            return;
          }
          await alert(
            t(
              "关系值达到 {{count}} 后才能与 {{target}} 解锁私聊功能哦！\n赠送礼物可以增进关系，要送礼物给TA吗？",
              { count: MESSAGE_RELATION_THRESHOLD, target: record.description?.name ?? "" },
            ),
            { title: t("解锁私聊功能") },
          );
          // Reached only if the dialog was confirmed; dismissing it rejects the await above and
          // skips this line.
          setGiftOpen(true);
        } catch (e) {
          // a closed chooser or dialog rejects without a reason
          if (e !== undefined) console.warn("opening the conversation failed", e);
        }
      })(),
    [defaultCharacter, navigation, record, setGiftOpen],
  );
  return <ActionButtons onMessage={message} />;
}

/**
 * Knows nothing of the viewer: the message press is passed in, while the gift button sets the
 * scoped atom that Gifts reads elsewhere in the tree.
 */
function ActionButtons({ onMessage }: { onMessage: (ask: boolean) => void }) {
  const record = useCharacterRecord();
  const setGiftOpen = CharacterScope.useScopedSetAtom(GiftPanelOpenAtom);
  return (
    <HStack space={2} alignItems="center">
      <IconButton
        variant="subtle"
        colorScheme="primary"
        rounded="full"
        icon={<Icon name="message-outline" size={18} color="primary.600" />}
        onPress={() => onMessage(false)}
        onLongPress={() => onMessage(true)}
        testID="character-message"
      />
      <IconButton
        variant="subtle"
        colorScheme="primary"
        rounded="full"
        icon={<Icon name="gift-outline" size={18} color="primary.600" />}
        onPress={() => setGiftOpen(true)}
        testID="character-gift"
      />
      <FollowButton target={record.id} testID="character-follow" />
    </HStack>
  );
}

function CompactLayer({ index }: { index: SharedValue<number> }) {
  const record = useCharacterRecord();
  const insets = useInsets();
  // Kept as React state because pointerEvents is an ordinary prop here; the opacity beside it
  // never leaves the UI thread.
  const [touchable, setTouchable] = useState(false);
  // Compares with exactly 1, so anywhere between the stops, at 0.5 or 0.99, the layer lets touches
  // through to what lies beneath.
  useAnimatedReaction(
    () => index.value === 1,
    (now, before) => {
      // Crosses to the JS thread only when the answer flips, not on each frame of a drag. On the
      // first run there is no earlier value, so the starting state is sent once.
      if (now !== before) scheduleOnRN(setTouchable, now);
    },
  );
  const style = useAnimatedStyle(() => ({ opacity: compactLayerOpacity(index.value) }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.compactLayer, style]}
      pointerEvents={touchable ? "auto" : "none"}
      testID={touchable ? "character-compact-layer-active" : "character-compact-layer"}
    >
      <HStack
        alignItems="center"
        justifyContent="center"
        space={2}
        style={[styles.compactBar, { marginTop: insets.top }]}
        testID="character-compact-bar"
      >
        <View style={styles.compactAvatar}>
          <CharacterIconRenderer images={record.description?.images} rounded="full" />
        </View>
        <Text numberOfLines={1} fontWeight="bold" flexShrink={1}>
          {record.description?.name ?? ""}
        </Text>
      </HStack>
    </Animated.View>
  );
}

/**
 * Drawn after the sheet, so the back button and the menu stay reachable at both stops. The insets
 * keep them clear of the status bar and of cut-outs at the sides.
 */
function FloatControls() {
  const insets = useInsets();
  return (
    <>
      <View style={[styles.floatLeft, { top: insets.top + 4, left: insets.left + 8 }]}>
        <FloatBackButton color="coolGray.800" transparent size={28} testID="character-back" />
      </View>
      <View style={[styles.floatRight, { top: insets.top + 4, right: insets.right + 8 }]}>
        <PageMenu />
      </View>
    </>
  );
}

function PageMenu() {
  const record = useCharacterRecord();
  const navigation = useNavigation();
  const userId = useUserId();
  const signedIn = useLoginState();
  // The check for undefined is needed: signed out there is no user id, and a record without an
  // owner would otherwise compare equal and pass as the viewer's own.
  const own = userId !== undefined && record.user_id === userId;
  const { blockCharacter } = useBlockCharacter();
  const name = record.description?.name ?? "";
  const onPress = ({ nativeEvent }: MenuEvent) => {
    switch (nativeEvent.actionKey) {
      case "copy":
        void copy(record.id);
        return;
      case "report":
        void report(record.id, name);
        return;
      case "block":
        // The page is left only after the block has gone through. If it is refused or fails, the
        // promise rejects and the page stays open. goBack goes through the held removal, so the
        // sheet still closes first.
        void blockCharacter({ characterId: record.id, characterName: name }).then(
          () => navigation.goBack(),
          (e: unknown) => console.warn("blocking the character failed", e),
        );
        return;
    }
  };
  // characterMenu works with untranslated titles, so they are translated below, for entries at the
  // top level and for those one level down in a submenu. An action's key is left alone, because
  // onPress chooses by it.
  const config = characterMenu({ signedIn, own });
  return (
    <ContextMenuButtonCompat
      menuConfig={{
        ...config,
        menuItems: config.menuItems?.map((entry) =>
          entry.type === "action"
            ? { ...entry, actionTitle: t(entry.actionTitle) }
            : {
                ...entry,
                menuItems: entry.menuItems?.map((a) =>
                  a.type === "action" ? { ...a, actionTitle: t(a.actionTitle) } : a,
                ),
              },
        ),
      }}
      onPressMenuItem={onPress}
    >
      <FloatButton
        icon={<Icon name="dots-horizontal" />}
        color="coolGray.800"
        transparent
        size={28}
        testID="character-menu"
      />
    </ContextMenuButtonCompat>
  );
}

/**
 * Runs in three steps: ask for a reason, send it, tell the outcome. No failure reaches the caller,
 * which starts it with void and would leave a rejection unhandled.
 */
async function report(id: string, name: string): Promise<void> {
  let reason: string;
  try {
    reason = await prompt<string>(t("请输入举报原因"), {
      message: t("正在举报角色「{{characterName}}」", {
        characterName: limitWcswith(name, REPORT_NAME_WIDTH),
      }),
      multiline: true,
      // The value returned here becomes the reason that is sent, so the blanks around the typed
      // text are already gone. An error keeps the dialog open with its message; for instance, nine
      // characters are refused and ten accepted.
      validator: (text) => {
        try {
          return checkReportReason(text);
        } catch (e) {
          // The rule throws its message as an untranslated key, so it is caught and thrown again
          // in the viewer's language.
          throw new Error(t((e as Error).message));
        }
      },
    });
  } catch {
    // Leaving the dialog rejects the prompt; that is an ordinary way out, so nothing is logged or
    // shown.
    return;
  }
  const title = t("举报系统");
  try {
    await reportCharacter({ character: id, reason: { userInputReason: reason } });
  } catch (e) {
    if (isDuplicateReport(e)) {
      // The notice rejects when it is dismissed without its button, which makes no difference
      // here, so the rejection is swallowed.
      await notify(t("你已经举报过了哦，请勿重复举报。"), { title }).catch(() => {});
    } else {
      console.warn("reporting the character failed", e);
    }
    // Ends both failure branches; without it the success notice below would follow a failed
    // report.
    return;
  }
  await notify(t("举报成功，我们会在尽快核实并处理。"), { title }).catch(() => {});
}

/**
 * Opens and closes by the scoped atom, which the gift button and the message dialog set from the
 * header. While the panel is open the back button closes it and leaves the page in place.
 */
function Gifts() {
  const record = useCharacterRecord();
  const [open, setOpen] = CharacterScope.useScopedAtom(GiftPanelOpenAtom);
  // Kept stable between renders, since it goes both to the back handler and to the panel.
  const close = useCallback(() => setOpen(false), [setOpen]);
  useBackHandler(open, close);
  return (
    <Suspense fallback={null}>
      <GiftsWithSender open={open} close={close} target={record} />
    </Suspense>
  );
}

/**
 * A component of its own so that reading the default character happens inside the boundary above.
 * If that read suspends, only the panel is missing and the rest of the page stays drawn.
 */
function GiftsWithSender({
  open,
  close,
  target,
}: {
  open: boolean;
  close: () => void;
  target: ReturnType<typeof useCharacterRecord>;
}) {
  const sender = useDefaultCharacter();
  return (
    <GiftPanel
      visible={open}
      onRequestClose={close}
      selectedCharacter={sender}
      targetCharacter={target}
    />
  );
}

/**
 * The round pictures take half their side as radius: 120 gives 60 and 32 gives 16. The spinner's
 * box has a fixed height of 34, so the header, whose measured height sets the sheet's first stop,
 * does not collapse while the buttons load.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors["coolGray.100"],
    overflow: "hidden",
  },
  veil: { backgroundColor: "#fffa" },
  headerContent: { alignItems: "center", paddingBottom: 16 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: "hidden" },
  actionRow: { position: "relative" },
  actionsLoading: { height: 34, justifyContent: "center", alignItems: "center", minWidth: 34 },
  compactLayer: { backgroundColor: "white" },
  compactBar: { height: COMPACT_BAR_HEIGHT, marginHorizontal: COMPACT_SIDE },
  compactAvatar: {
    width: COMPACT_AVATAR,
    height: COMPACT_AVATAR,
    borderRadius: COMPACT_AVATAR / 2,
    overflow: "hidden",
  },
  floatLeft: { position: "absolute" },
  floatRight: { position: "absolute" },
  sheetBackground: { backgroundColor: "white" },
});
