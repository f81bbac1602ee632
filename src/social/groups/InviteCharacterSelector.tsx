// The owner's invitation screen: pick which member character invites, then invite from the list
// of characters or from a character id copied to the clipboard. Each candidate shows whether it
// is a member, has applied (approved here), has been invited, or can be invited. Every action
// that succeeds leaves the screen, so the member state is read once.
import { StackActions, useNavigation } from "@react-navigation/native";
import { atom } from "jotai";
import { useMemo } from "react";
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions } from "react-native";
import type { RootStackRoutes } from "../../app/routes";
import {
  type CharacterInfo,
  type CharacterRow,
  CharacterKeys,
  getCharacterInfo,
  listCharacters,
} from "../../backend/characters";
import { olderPageParams } from "../../backend/olderPage";
import {
  approveMemberRequest,
  GroupKeys,
  type GroupMembersForCheck,
  getGroupMembersForCheck,
  sendMemberRequest,
} from "../../backend/showChatsAndGroups";
import { clipboard } from "../../platform/clipboard";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { ListCard } from "../../signin/ListCard";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { type PickedCharacter, selectCharacter } from "../../signin/selectCharacter";
import { useFreshReadOnOpen, useSuspenseSWR, useSWRInfiniteTyped } from "../../signin/swr";
import { AndroidNavigationBar } from "../../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../../ui/android/StatusBarCompat";
import { notify, prompt } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { BottomSheetModal } from "../../ui/kit/BottomSheetModal";
import { Box, Button, HStack, Icon, Pressable, Text, VStack } from "../../ui/kit/primitives";
import { SpinnerOverlay } from "../../ui/kit/SpinnerOverlay";
import { useInsets } from "../../ui/kit/useInsets";
import { MaskedText } from "../../ui/textWidgets/MaskedText";
import { createScopedAtom } from "../../ui/utils/createScopedAtom";
import { useCachedValue } from "../../ui/utils/listHooks";
import { useManualRefresh } from "../../ui/utils/refreshHooks";
import { useEndReachedEX } from "../../ui/utils/useEndReachedEX";
import {
  type CandidateState,
  candidateState,
  isCharacterId,
  searchButtonState,
} from "../groupRules";
import { flattenById } from "../notifications/useNotificationPages";

/**
 * Handed to useEndReachedEX as the size of a full page.
 */
const PAGE = 20;
const GAP = 8;
/**
 * Replaces an empty answer from the server, so candidateState can rely on both lists being there.
 * With both empty, nobody counts as a member, an applicant or an invited character.
 */
const NO_CHECKS: GroupMembersForCheck = { MemberRequests: [], Members: [] };

/**
 * The atoms below carry the screen's state between components that are not parent and child.
 * TopBar sets the inviter, the found character and the busy flag; InviteBody shows the last two,
 * and CandidateButton reads the inviter and the group when it invites.
 */
const Scope = createScopedAtom("InviteCharacterSelector");
const groupAtom = atom("");
const inviterAtom = atom<PickedCharacter | undefined>(undefined);
const foundAtom = atom<CharacterInfo | undefined>(undefined);
const busyAtom = atom(false);

/**
 * The part shared by a list row and a character looked up by id, which lets CandidateRow draw
 * both.
 */
type Candidate = Pick<CharacterRow, "id" | "description">;

export function InviteCharacterSelector({
  route,
}: {
  route: { params: RootStackRoutes["InviteCharacterSelector"] };
}) {
  // the member state changes with every invitation and approval, each of which leaves the screen
  useFreshReadOnOpen(GroupKeys.checks(route.params.group));
  return (
    <Scope.Provider initialValues={[[groupAtom, route.params.group]]}>
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar backgroundColor="white:alpha.80" />
      <Box flex={1} bg="white" testID="invite-character-selector">
        <LoaderIndicator>
          <InviteBody />
        </LoaderIndicator>
      </Box>
    </Scope.Provider>
  );
}

/**
 * Suspends until the member state is there, so InviteBody works with a complete value. The
 * automatic re-reads are switched off, and fresh data comes from useFreshReadOnOpen in the outer
 * component, which must use the same key.
 */
function useChecks(group: string): GroupMembersForCheck {
  const [checks] = useSuspenseSWR(
    GroupKeys.checks(group),
    async () => (await getGroupMembersForCheck({ group })) ?? NO_CHECKS,
    { revalidateIfStale: false, revalidateOnFocus: false, revalidateOnReconnect: false },
  );
  return checks;
}

/**
 * Gives the same checks to the list and to the sheet with the found character, so a character that
 * appears in both has the same state in both places.
 */
function InviteBody() {
  const group = Scope.useScopedAtomValue(groupAtom);
  const checks = useChecks(group);
  const [found, setFound] = Scope.useScopedAtom(foundAtom);
  const busy = Scope.useScopedAtomValue(busyAtom);
  // Visibility follows found directly, but the row inside is drawn from this cached copy, so that
  // clearing found does not by itself empty the sheet while it closes.
  const shown = useCachedValue(found);
  const insets = useInsets();
  // The window height goes into the sheet's offset below: a height of 800 with a bottom inset of
  // 34 gives 616. On a very low window the difference would turn negative, and the maximum holds
  // it at 0.
  const window = useWindowDimensions();
  return (
    <VStack flex={1}>
      <TopBar />
      <Candidates checks={checks} />
      <SpinnerOverlay enabled={busy} />
      <BottomSheetModal
        visible={found !== undefined}
        onRequestClose={() => setFound(undefined)}
        fixed
        offset={Math.max(0, window.height - 150 - insets.bottom)}
      >
        <Box p={2} testID="invite-found">
          {shown && <CandidateRow character={shown} state={candidateState(checks, shown.id)} />}
        </Box>
      </BottomSheetModal>
    </VStack>
  );
}

function TopBar() {
  const [inviter, setInviter] = Scope.useScopedAtom(inviterAtom);
  const [found, setFound] = Scope.useScopedAtom(foundAtom);
  const setBusy = Scope.useScopedSetAtom(busyAtom);
  const group = Scope.useScopedAtomValue(groupAtom);
  // Two facts decide what the wide button does: without an inviter it is disabled, with a found
  // character it cancels, and otherwise it searches.
  const state = searchButtonState(inviter !== undefined, found !== undefined);

  const choose = () => {
    // The current inviter is passed along as the selected one. Closing the chooser rejects without
    // a value, which is not logged and leaves the earlier choice in place.
    selectCharacter({ group, selected: inviter?.id }).then(setInviter, (e: unknown) => {
      if (e) console.warn("choosing the inviter failed", e);
    });
  };

  const search = async () => {
    // The same button ends a search that has found someone. This path returns before the busy flag
    // is set, so no spinner appears for it.
    if (found) {
      setFound(undefined);
      return;
    }
    // From here on the function has several early returns. The finally block clears the flag for
    // each of them, or the spinner overlay would stay over the screen.
    setBusy(true);
    try {
      let text: string;
      try {
        // Copied text often brings a space or a line break along; trimming keeps an otherwise good
        // id from failing the check below.
        text = (await clipboard.getString()).trim();
      } catch {
        void notify(t("读取剪切板失败"));
        return;
      }
      // Shared by text that does not look like an id and by a well-formed id that belongs to no
      // character: the user sees the same message, with the text that was tried.
      const invalid = () => void notify(t("「{{text}}」 不是一个有效的角色ID", { text }));
      // Checked before the request, so arbitrary clipboard text is not sent to the server.
      if (!isCharacterId(text)) return invalid();
      let info: CharacterInfo | undefined;
      try {
        info = await getCharacterInfo({ id: text });
      } catch (e) {
        // A failed lookup is reported apart from an unknown id. Something thrown that is not an
        // Error has no dependable message, so it is turned into a string.
        void notify(t("未知错误：{{desc}}", { desc: e instanceof Error ? e.message : String(e) }));
        return;
      }
      if (!info) return invalid();
      // Setting the atom has two effects: InviteBody opens the sheet, and the search button turns
      // into the cancel button.
      setFound(info);
    } finally {
      setBusy(false);
    }
  };

  return (
    <HStack
      bg="white"
      px={2}
      py={2}
      space={2}
      alignItems="center"
      borderBottomWidth={1}
      borderColor="coolGray.200"
    >
      <Button
        flex={1}
        rounded="full"
        isDisabled={state === "disabled"}
        colorScheme={state === "disabled" ? "coolGray" : state === "cancel" ? "error" : "primary"}
        leftIcon={
          state === "disabled" ? undefined : (
            <Icon name={state === "cancel" ? "close" : "magnify"} size="sm" color="white" />
          )
        }
        onPress={() => void search()}
        testID="invite-search"
      >
        {state === "disabled"
          ? t("点击右侧选择你用来邀请他人的角色")
          : state === "cancel"
            ? t("取消搜索")
            : t("复制角色ID后点这里搜索")}
      </Button>
      <Pressable
        size={10}
        rounded="full"
        overflow="hidden"
        borderWidth={1}
        borderColor="coolGray.200"
        bg={inviter ? "white" : "primary.800"}
        alignItems="center"
        justifyContent="center"
        onPress={choose}
        accessibilityLabel={t("选择角色")}
        testID="invite-inviter"
      >
        {inviter ? (
          <CharacterIconRenderer images={inviter.description?.images} rounded="full" />
        ) : (
          <Icon name="account" size="sm" color="white" />
        )}
      </Pressable>
    </HStack>
  );
}

function Candidates({ checks }: { checks: GroupMembersForCheck }) {
  const insets = useInsets();
  // Memoised without dependencies so that the paging function stays the same between renders.
  const pageParams = useMemo(
    () =>
      olderPageParams<{ include_no_shows: boolean }, string>(
        { include_no_shows: true },
        "updated_at",
      ),
    [],
  );
  // The list is read again when the screen opens, even over cached pages, but not when focus
  // returns, so the rows do not move by themselves while the user is choosing.
  const r = useSWRInfiniteTyped(CharacterKeys.characters, listCharacters, pageParams, {
    revalidateOnMount: true,
    revalidateIfStale: false,
    revalidateOnFocus: false,
  });
  // Joins the loaded pages into one array. The list uses c.id as its key, so a character may
  // appear in it just once.
  const rows = useMemo(() => flattenById(r.data), [r.data]);
  const end = useEndReachedEX(r.isValidating, r.setSize, r.data, { full: PAGE });
  const pull = useManualRefresh(r.isValidating, r.mutate, r.setSize);
  // The state is worked out while a row is drawn and is not stored in it. As renderItem is a new
  // function at each render, changed checks reach the rows even if the data array is the same.
  return (
    <FlatList
      data={rows}
      keyExtractor={(c) => c.id}
      renderItem={({ item }) => (
        <CandidateRow character={item} state={candidateState(checks, item.id)} />
      )}
      contentContainerStyle={{
        gap: GAP,
        padding: GAP,
        paddingLeft: insets.left + GAP,
        paddingRight: insets.right + GAP,
        paddingBottom: insets.bottom + GAP,
      }}
      keyboardDismissMode="on-drag"
      onEndReached={end.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl {...pull} />}
      testID="invite-candidates"
    />
  );
}

/**
 * Name and summary are tested for truth, so an empty string gets the placeholder as well, not just
 * a missing value. A press on the card opens the character's page, while inviting or approving
 * belongs to the button inside.
 */
function CandidateRow({ character, state }: { character: Candidate; state: CandidateState }) {
  const navigation = useNavigation();
  const name = character.description?.name;
  const summary = character.description?.summary;
  return (
    <ListCard
      testID={`invite-row-${character.id}`}
      icon={<CharacterIconRenderer images={character.description?.images} />}
      onPress={() => navigation.dispatch(StackActions.push("CharacterInfo", { id: character.id }))}
    >
      <VStack flex={1} space={1}>
        <Text numberOfLines={1} fontWeight="bold">
          {name ? name : t("未命名角色")}
        </Text>
        <Box flex={1} style={styles.summary}>
          <MaskedText>
            <Text fontSize="sm" color="coolGray.500">
              {summary ? summary : t("没有简介")}
            </Text>
          </MaskedText>
        </Box>
        <HStack justifyContent="flex-end">
          <CandidateButton character={character.id} state={state} />
        </HStack>
      </VStack>
    </ListCard>
  );
}

function CandidateButton({ character, state }: { character: string; state: CandidateState }) {
  const navigation = useNavigation();
  const inviter = Scope.useScopedAtomValue(inviterAtom);
  const group = Scope.useScopedAtomValue(groupAtom);
  // The id depends on the character alone, so a found character that is also in the list puts two
  // buttons with this test id on the screen.
  const testID = `invite-button-${character}`;

  // Accepts an application that already exists, so no inviter is needed. Success leaves the
  // screen; on failure it stays open with the button still usable.
  const approve = async (request: string) => {
    try {
      await approveMemberRequest({ request_id: request });
      navigation.goBack();
    } catch (e) {
      console.warn("approving the application failed", e);
    }
  };
  const invite = async () => {
    // Buttons in the list can be pressed before an inviter is chosen, unlike the search button.
    // Checking first spares the user from writing a message that could not be sent.
    if (!inviter) {
      void notify(t("请点击右上角图标选择一个角色进行邀请"), { title: t("错误") });
      return;
    }
    try {
      // Closing the prompt rejects and so skips the request. The shared catch then tells that
      // case, which has no error value, from a request that failed.
      const message = await prompt(t("邀请角色"), { message: t("请输入邀请信息") });
      // Here from_character is set, which makes this an invitation; the group page sends the same
      // request without it when a character applies for itself.
      await sendMemberRequest({
        from_character: inviter.id,
        request_message: message,
        target_character: character,
        target_group: group,
      });
      navigation.goBack();
    } catch (e) {
      if (e) console.warn("inviting failed", e);
    }
  };

  // The member and invited cases draw a button without an onPress, so it serves as a label in the
  // same place and at the same size as the working ones.
  switch (state.kind) {
    case "member":
      return (
        <Button size="xs" variant="ghost" colorScheme="coolGray" testID={testID}>
          {t("已是成员")}
        </Button>
      );
    case "invited":
      return (
        <Button size="xs" variant="ghost" colorScheme="coolGray" testID={testID}>
          {t("邀请已发送")}
        </Button>
      );
    // Only this kind carries the id of the pending request, and the switch narrows the type so
    // that state.request can be read here.
    case "applied":
      return (
        <Button size="xs" onPress={() => void approve(state.request)} testID={testID}>
          {t("同意申请")}
        </Button>
      );
    // Whatever is not handled above can be invited. A kind added to CandidateState later would
    // land here too, so it needs a case of its own if inviting does not suit it.
    default:
      return (
        <Button size="xs" onPress={() => void invite()} testID={testID}>
          {t("邀请角色")}
        </Button>
      );
  }
}

/**
 * Caps the summary's height so that a long text is cut off instead of stretching its row.
 */
const styles = StyleSheet.create({
  summary: { maxHeight: 40 },
});
