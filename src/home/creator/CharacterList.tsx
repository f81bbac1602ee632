// The creator's "角色" tab: the shared library's usage, one card per character slot, and the
// button that opens a new slot (buying one when the free ones are used up).
import { memo, useCallback, useEffect, useMemo, useRef } from "react";
import { FlatList, StyleSheet } from "react-native";
import { useNavigation } from "../../app/routes";
import { AccountKeys, getUserStats } from "../../backend/account";
import {
  allocateCharacterSlot,
  buyCharacterSlot,
  type CharacterRow,
  ensureCharacter,
} from "../../backend/characters";
import { useLogTabView } from "../../signin/analytics";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { ListCard } from "../../signin/ListCard";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { useSuspenseEmptySWRTyped } from "../../signin/swr";
import { useMyCharacters } from "../../signin/useMyCharacters";
import { alert, notify } from "../../ui/dialogs";
import { useLatestAction } from "../../ui/header/useOnceAction";
import { t } from "../../ui/i18n";
import { DialogModal } from "../../ui/kit/DialogModal";
import { EnteringAnimation } from "../../ui/kit/EnteringAnimation";
import {
  Box,
  Button,
  Center,
  HStack,
  Icon,
  IconButton,
  Pressable,
  Text,
  VStack,
} from "../../ui/kit/primitives";
import { spin } from "../../ui/spin";
import { MaskedText } from "../../ui/textWidgets/MaskedText";
import { SectionHeader } from "../../ui/textWidgets/SectionHeader";
import { TopShip } from "../../ui/TopShip";
import { formatBytes } from "../../ui/utils/formatBytes";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { CustomActivityIndicator } from "../../ui/widgets/CustomActivityIndicator";
import { copy } from "../../ui/widgets/copy";
import { type MenuEvent, SelectMenu, SelectMenuButton } from "../SelectMenu";
import { exclusive, type OpenSlotDeps, openSlot } from "./openSlot";
import {
  SLOT_MENU_KEYS,
  type SlotCardProps,
  sameSlotCard,
  slotMenu,
  slotName,
  slotSummary,
} from "./slotRules";

/** room under the last row for the curved tab bar */
const TAB_BAR_ROOM = 72;
/**
 * The list passes this to Box divided by 4, so 16 goes in as 4, both between rows and above the
 * footer. Changing it here keeps the two distances equal.
 */
const ROW_GAP = 16;
/**
 * Kept outside the component so that useMyCharacters receives the same object on each render; a
 * literal written in the call would be a new one every time.
 */
const NOT_READY = { not_ready: true };

const log = (what: string, e: unknown) => console.warn(what, e);
/**
 * Serves as the empty long-press handler and as the catch that drops a rejection nobody needs to
 * act on.
 */
const ignore = () => {};

/**
 * The whole card and its button lead to the same page. When the stats or their SharedResources
 * part are absent, both figures fall back to 0 so the line still reads as a usage; with 1536 bytes
 * used it begins with 1.5 kiB.
 */
export function SharedLibraryCard() {
  const navigation = useNavigation();
  const { data } = useSuspenseEmptySWRTyped(AccountKeys.stats, getUserStats);
  const shared = data?.SharedResources;
  const open = () => navigation.navigate("SharedResourceLibrary");
  return (
    <Pressable
      onPress={open}
      bg="coolGray.800"
      rounded="2xl"
      overflow="hidden"
      p={4}
      testID="shared-library-card"
    >
      <Box position="absolute" right={-4} bottom={-6} opacity={0.25} pointerEvents="none">
        <Icon name="folder-multiple-image" size={96} color="primary.300" />
      </Box>
      <HStack alignItems="center" space={3}>
        <VStack flex={1} space={1}>
          <Text fontSize="md" fontWeight="bold" color="white">
            {t("共享资源库")}
          </Text>
          <Text fontSize="xs" color="coolGray.300" testID="shared-library-usage">
            {t("已使用{{used}}/{{space}}", {
              used: formatBytes(shared?.used ?? 0),
              space: formatBytes(shared?.space ?? 0),
            })}
          </Text>
        </VStack>
        <Button size="sm" rounded="full" onPress={open} testID="shared-library-enter">
          {t("进入")}
        </Button>
      </HStack>
    </Pressable>
  );
}

/**
 * Rendering is skipped when sameSlotCard finds the old and new props equal. The index is a prop
 * because the caption depends on it: a slot moving from index 1 to index 0 has to change from 角色槽
 * 2 to 角色槽 1 even though its row is the same.
 */
export const CharacterSlotCard = memo(function CharacterSlotCard({ row, index }: SlotCardProps) {
  const navigation = useNavigation();
  // Only a literal true counts. A row whose flag is null or absent is drawn as a slot still to be
  // filled, with the create button in place of the card.
  const ready = row.ready === true;
  const caption = `${t("角色槽")} ${index + 1}`;
  // Rebuilt only when the slot changes between empty and created, the one input the menu's entries
  // depend on here.
  const menuConfig = useMemo(() => slotMenu(ready, t), [ready]);
  const openLibrary = () => navigation.navigate("ResourceLibrary", { id: row.id });
  const openEditor = () => navigation.navigate("CharacterEditor", { id: row.id });
  // Copying the id works for any slot, while library and edit check ready again, so those keys do
  // nothing on an empty slot. A key that matches none of the three is ignored.
  const onPressMenuItem = useLatestAction(({ nativeEvent: { actionKey } }: MenuEvent) => {
    if (actionKey === SLOT_MENU_KEYS.copy) void copy(row.id);
    else if (actionKey === SLOT_MENU_KEYS.library && ready) openLibrary();
    else if (actionKey === SLOT_MENU_KEYS.edit && ready) openEditor();
  });
  // One menu and one handler serve the whole slot. The button with the dots opens it in both
  // states; the card is a second way in that exists only for a created slot, since the Consumer is
  // drawn only when ready.
  return (
    <SelectMenu.Provider menuConfig={menuConfig} onPressMenuItem={onPressMenuItem}>
      <VStack space={2} mx={3} testID={`slot-${row.id}`}>
        <HStack alignItems="center">
          <SectionHeader flex={1} alignItems="center">
            {caption}
          </SectionHeader>
          <SelectMenuButton>
            <IconButton
              icon={<Icon name="dots-horizontal" size="sm" color="coolGray.500" />}
              accessibilityLabel={t("更多")}
              testID="slot-more"
            />
          </SelectMenuButton>
        </HStack>
        {ready ? (
          <SelectMenu.Consumer>
            <ListCard
              onPress={() => navigation.push("CharacterInfo", { id: row.id })}
              // the held press belongs to the menu: no page opens when it lets go
              onLongPress={ignore}
              delayLongPress={200}
              icon={<CharacterIconRenderer images={row.description?.images} />}
              testID="slot-card"
            >
              <VStack flex={1} space={1}>
                <Text fontSize="md" fontWeight="bold" color="coolGray.900" numberOfLines={1}>
                  {slotName(row.description, t)}
                </Text>
                <Box flex={1}>
                  <MaskedText bg="white">
                    <Text fontSize="sm" color="coolGray.600">
                      {slotSummary(row.description, t)}
                    </Text>
                  </MaskedText>
                </Box>
                <HStack justifyContent="flex-end" space={2}>
                  <Button
                    size="xs"
                    variant="subtle"
                    colorScheme="coolGray"
                    leftIcon={<Icon name="folder-outline" size={14} color="coolGray.700" />}
                    onPress={openLibrary}
                    testID="slot-library"
                  >
                    {t("角色资源库")}
                  </Button>
                  <Button
                    size="xs"
                    variant="subtle"
                    colorScheme="coolGray"
                    leftIcon={<Icon name="pencil-outline" size={14} color="coolGray.700" />}
                    onPress={openEditor}
                    testID="slot-edit"
                  >
                    {t("编辑信息")}
                  </Button>
                </HStack>
              </VStack>
            </ListCard>
          </SelectMenu.Consumer>
        ) : (
          <Button
            variant="outline"
            colorScheme="primary"
            rounded="xl"
            size="lg"
            leftIcon={<Icon name="plus" size="sm" color="primary.600" />}
            onPress={openEditor}
            testID="slot-create"
          >
            {t("创造一个角色")}
          </Button>
        )}
      </VStack>
    </SelectMenu.Provider>
  );
}, sameSlotCard);

/** The slots-full dialog: fulfils on its button, rejects without a reason when dismissed. */
function slotsFull(current: number, max: number): Promise<void> {
  // The returned promise carries only the user's decision. Pressing the button resolves it and
  // closes nothing else off: the purchase is the separate buy step in the set below, so this
  // dialog never spends anything itself.
  return TopShip.show<void>((bridge) => (
    <DialogModal
      bridge={bridge}
      title={t("角色槽已满")}
      testID="slots-full"
      footer={
        <Center flex={1}>
          <Button rounded="full" px={6} onPress={() => bridge.resolve()} testID="slots-full-buy">
            {t("花费30珀晶开启")}
          </Button>
        </Center>
      }
    >
      <Text color="coolGray.700" textAlign="center" testID="slots-full-message">
        {t(
          "你的免费角色槽已经用完了({{current}}/{{max}})，花费30珀晶即可立即开启一个新的角色槽。",
          {
            current,
            max,
          },
        )}
      </Text>
    </DialogModal>
  ));
}

/**
 * Everything openSlot needs from the server and the screen, gathered once for the module. The
 * revalidate step is left out because it belongs to the list that is mounted, and OpenSlotButton
 * adds it.
 */
const SLOT_DIALOGS: Omit<OpenSlotDeps, "revalidate"> = {
  allocate: allocateCharacterSlot,
  buy: buyCharacterSlot,
  slotsFull,
  // Runs the given work under a spinner with the purchase text and passes its promise back, so the
  // caller can wait for the outcome.
  spin: (run) => spin(t("购买角色槽中"), run),
  // Asked with the counts the caller passes in, so the numbers shown are those of the latest
  // refusal and not of the first dialog.
  askAgain: (current, max) =>
    alert(
      t("当前角色数量仍然超过角色槽上限({{current}}/{{max}})，是否花钱补票？", { current, max }),
      { title: t("提示"), cancel: t("取消"), confirm: t("确认") },
    ),
  // Shows the error's text under the failure title. A rejection from the notice is dropped here,
  // so it doesn't surface as a second error in the run that is reporting the first.
  unknownError: (error) =>
    notify(t("未知错误：{{error}}", { error }), { title: t("开启角色槽失败") }).catch(ignore),
  log,
};

/**
 * Runs openSlot with the dialogs above and the list's own refresh. The wrapped run is created once
 * per mount, because exclusive can only hold back a second press if both presses reach the same
 * wrapper; one built on each render would know nothing of a run in progress.
 */
export function OpenSlotButton({ revalidate }: { revalidate: () => unknown }) {
  // Lets the run that was created on the first render call the newest revalidate: it reads the ref
  // when the refresh is due, not when it was built.
  const latest = useRef(revalidate);
  latest.current = revalidate;
  // a second press while a run goes on would open a second dialog and could buy twice
  const run = useMemo(
    () => exclusive(() => openSlot({ ...SLOT_DIALOGS, revalidate: () => latest.current() })),
    [],
  );
  // The press handler catches whatever the run lets through and logs it, so a failure doesn't end
  // as an unhandled rejection.
  return (
    <HStack mx={3}>
      <Button
        variant="ghost"
        colorScheme="primary"
        leftIcon={<Icon name="plus-circle-outline" size="sm" color="primary.600" />}
        onPress={() => run().catch((e) => log("open slot", e))}
        testID="open-slot"
      >
        {t("开启新的角色槽")}
      </Button>
    </HStack>
  );
}

/** A fetched empty list gets a first character, once each time it is found empty anew. */
function useFirstCharacter(rows: CharacterRow[] | undefined) {
  const navigation = useNavigation();
  // Undefined means not fetched yet and must not count as empty, or a character would be created
  // before the first answer. So undefined gives false, an empty array true, and an array with one
  // row false.
  const empty = rows !== undefined && rows.length === 0;
  // Depends on the flag and not on the rows, so a refetch that brings another empty array doesn't
  // ask for a character again. A failure is only logged, with no new attempt while the list stays
  // mounted and empty.
  useEffect(() => {
    if (!empty) return;
    ensureCharacter().then(
      (id) => navigation.navigate("CharacterEditor", { id, first: true }),
      (e) => log("first character", e),
    );
  }, [empty]);
}

/**
 * Focus, a pull and a newly opened slot all refresh through the same revalidate, so the slots have
 * one source and their numbers follow from its order.
 */
export function CharacterList() {
  useLogTabView("Creator/CharacterList");
  const { data, mutate, isValidating } = useMyCharacters(NOT_READY);
  // Keeps its identity as long as mutate does, so the hooks that receive it aren't handed a new
  // function on each render.
  const revalidate = useCallback(() => mutate(), [mutate]);
  // Picks up what changed on the pages opened from here, such as a slot that has been filled in
  // the editor.
  useFocusRefresh(revalidate);
  const pull = useManualRefresh(isValidating, revalidate);
  // Gets the raw data, where undefined is still distinct from empty; the list below gets an empty
  // array in both cases.
  useFirstCharacter(data);
  // Since unfetched and empty look alike to FlatList, isValidating decides between them: the
  // spinner shows only while there are no rows and a fetch is running. The footer is hidden during
  // any fetch, including a refetch over rows already drawn. The header has its own loader, so the
  // library card and the slots appear independently.
  return (
    <FlatList
      testID="creator-character-list"
      data={data ?? []}
      keyExtractor={(row) => row.id}
      renderItem={({ item, index }) => (
        <EnteringAnimation>
          <CharacterSlotCard row={item} index={index} />
        </EnteringAnimation>
      )}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <Box mx={3} my={3}>
          <LoaderIndicator>
            <SharedLibraryCard />
          </LoaderIndicator>
        </Box>
      }
      ListEmptyComponent={
        isValidating ? (
          <Center py={8} testID="creator-character-list-loading">
            <CustomActivityIndicator color="primary.600" size={48} />
          </Center>
        ) : null
      }
      ListFooterComponent={
        isValidating ? null : (
          <Box mt={ROW_GAP / 4}>
            <OpenSlotButton revalidate={revalidate} />
          </Box>
        )
      }
      contentContainerStyle={styles.content}
      scrollIndicatorInsets={{ bottom: TAB_BAR_ROOM }}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

/**
 * A named component at module level keeps the same type between renders; an inline one would make
 * React remount the separators each time.
 */
function Gap() {
  return <Box h={ROW_GAP / 4} />;
}

/**
 * Read only when the list renders, by which time the module has finished loading, so its place
 * below the component does no harm. The padding lets the last row scroll clear of the tab bar.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_ROOM },
});
