// The creator's "演出" tab: start a show, open a draft in the script editor or in its metadata
// sheet, and see each draft's publishing and review state. When the list can't be read it says
// so, with a retry, and offers the drafts kept on the device (see `draftListRules`).
import { memo, useCallback } from "react";
import { FlatList, StyleSheet } from "react-native";
import { useNavigation } from "../../app/routes";
import { type DraftShowRow, listDraftShows, ShowKeys } from "../../backend/shows";
import { openLink } from "../../platform/linkOpener";
import { randomBytes } from "../../platform/random";
import { useLogTabView } from "../../signin/analytics";
import { TUTORIAL_ADDRESS } from "../../signin/config";
import { ListCard } from "../../signin/ListCard";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { selectCharacter } from "../../signin/selectCharacter";
import { type DraftMetaRecord, useLevelDraftOp } from "../../signin/levelDB";
import { useSWREmpty, useUserId } from "../../signin/swr";
import { t } from "../../ui/i18n";
import { resolveColor } from "../../ui/kit/colors";
import { EnteringAnimation } from "../../ui/kit/EnteringAnimation";
import { Box, Button, HStack, Icon, Text, VStack } from "../../ui/kit/primitives";
import { MaskedText } from "../../ui/textWidgets/MaskedText";
import { MiniChip } from "../../ui/textWidgets/MiniChip";
import { SectionHeader } from "../../ui/textWidgets/SectionHeader";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { startNewDraft } from "./draftActions";
import { draftListView } from "./draftListRules";
import { DraftStateBadges } from "./DraftStateBadges";
import { draftDisplayName } from "./draftState";

/**
 * Every cover in this list is asked for with this one `preview`, so a change here changes all the
 * cards together.
 */
const COVER_STYLE = "/gifto/true/format/webp/max/300";
/** room under the last card for the curved tab bar */
const TAB_BAR_ROOM = 100;

/**
 * The new-draft action and the tutorial link report failures here. It writes to the console and
 * shows the user nothing.
 */
const log = (what: string, e: unknown) => console.warn(what, e);

/**
 * The list draws this row in its header, so both buttons stay available while the list is loading,
 * empty or failed.
 */
export function DraftListActions() {
  const navigation = useNavigation();
  // Hands the app's real operations to `startNewDraft`, which waits for the picker, makes the id
  // from the random bytes and then calls `open`. Nothing here revalidates the list: a new draft
  // shows up once a later read returns it.
  const create = () =>
    startNewDraft({
      // Wrapped so that the picker is called without arguments, whatever the caller might pass.
      selectCharacter: () => selectCharacter(),
      randomBytes,
      // `params` holds `id` and `characterId`, the same pair the cards below send, so a new draft
      // and an existing one enter the script editor by the same route.
      open: (params) => navigation.navigate("CLCreatorEdit", params),
      log,
    });
  return (
    <HStack space={2} px={3} pt={3}>
      <Button
        leftIcon={<Icon name="plus" size="sm" color="white" />}
        onPress={() => void create()}
        style={({ pressed }) => [
          styles.grow,
          { backgroundColor: resolveColor(pressed ? "coolGray.900" : "coolGray.800") },
        ]}
        rounded="lg"
        testID="draft-create"
      >
        {t("创建演出")}
      </Button>
      <Button
        variant="outline"
        colorScheme="coolGray"
        bg="white"
        rounded="lg"
        leftIcon={<Icon name="file-question-outline" size="sm" color="coolGray.700" />}
        _text={{ color: "coolGray.800" }}
        onPress={() => openLink(TUTORIAL_ADDRESS).catch((e) => log("tutorial", e))}
        testID="draft-tutorial"
      >
        {t("教程")}
      </Button>
    </HStack>
  );
}

export interface DraftShowCardProps {
  row: DraftShowRow;
  /**
   * Goes on to the badges, which call it after a takedown or a withdrawn review. Pass a function
   * that keeps its identity between renders, or the memo on the card saves nothing.
   */
  revalidate: () => unknown;
}

/**
 * `memo` compares `row` and `revalidate` by identity, so a card is skipped while the list redraws
 * with the same row object. The card has two targets: a tap on its body opens the script editor,
 * and the button in its header opens the metadata sheet.
 */
export const DraftShowCard = memo(function DraftShowCard({ row, revalidate }: DraftShowCardProps) {
  const navigation = useNavigation();
  // A draft may have no description yet. The empty object lets the reads of cover, summary and
  // tags below give undefined instead of throwing.
  const description = row.description ?? {};
  // Worked out once and used twice, as the card's title and by the badges, so the withdrawal
  // notice names the draft just as the card does.
  const name = draftDisplayName(row, t);
  // The joined Character's id wins over the draft's own `character` field, and an empty string
  // stands in when both are absent. With Character.id "c2" and character "c1" the editor gets
  // "c2".
  const characterId = row.Character?.id ?? row.character ?? "";
  // Tested for truth rather than with `??`, so a summary saved as an empty string also gets the
  // placeholder text.
  const summary = description.summary ? description.summary : t("没有简介");
  // The tag chips are keyed by position and text: a draft tagged "a" twice gives "0:a" and "1:a",
  // where the text alone would give React two equal keys. The growing empty Box in the header
  // pushes the publish button to the far side of the badges.
  return (
    <ListCard
      mx={3}
      onPress={() => navigation.navigate("CLCreatorEdit", { id: row.id, characterId })}
      testID={`draft-card-${row.id}`}
      icon={
        description.cover ? (
          <ResourceImageReferenceRenderer
            style={StyleSheet.absoluteFill}
            resource={{ hash: description.cover, cover: { draft_show: row.id } }}
            preview={COVER_STYLE}
            resizeMode="cover"
            testID="draft-card-cover"
          />
        ) : null
      }
      header={
        <HStack alignItems="center" space={2}>
          <DraftStateBadges row={row} name={name} revalidate={revalidate} />
          <Box flex={1} />
          <Button
            size="xs"
            variant="subtle"
            colorScheme="primary"
            rounded="full"
            leftIcon={<Icon name="send" size={12} color="primary.700" />}
            onPress={() => navigation.navigate("DraftShowEditor", { id: row.id })}
            testID="draft-card-publish"
          >
            {t("编辑和发布")}
          </Button>
        </HStack>
      }
    >
      <VStack flex={1} space={1}>
        <Text fontSize="lg" fontWeight="bold" color="coolGray.900" numberOfLines={2}>
          {name}
        </Text>
        <Text fontSize="xs" color="coolGray.500" numberOfLines={1}>
          {t("角色: {{name}}", { name: row.Character?.description?.name ?? "" })}
        </Text>
        <Box flex={1} minH={8}>
          <MaskedText bg="white">
            <Text fontSize="sm" color="coolGray.600">
              {summary}
            </Text>
          </MaskedText>
        </Box>
        {description.tags && description.tags.length > 0 ? (
          <HStack flexWrap="wrap" space={1}>
            {description.tags.map((tag, i) => (
              <MiniChip key={`${i}:${tag}`} color="coolGray.500">
                {tag}
              </MiniChip>
            ))}
          </HStack>
        ) : null}
      </VStack>
    </ListCard>
  );
});

/** A draft kept on the device, offered while the list can't be read: it opens from that copy. */
export function StoredDraftCard({ draft }: { draft: DraftMetaRecord }) {
  const navigation = useNavigation();
  // Only the name and ids of the stored record are used, so this card has no cover, badges or
  // publish button. The name falls back with `||`, so an empty name is replaced too, and a missing
  // character is sent as an empty string, as on the server's cards.
  return (
    <ListCard
      mx={3}
      onPress={() =>
        navigation.navigate("CLCreatorEdit", { id: draft.id, characterId: draft.character ?? "" })
      }
      testID={`draft-stored-${draft.id}`}
    >
      <Text fontSize="lg" fontWeight="bold" color="coolGray.900" numberOfLines={2}>
        {draft.name || t("未命名的演出")}
      </Text>
    </ListCard>
  );
}

/**
 * `retrying` is the list's own validating flag, so the button is also disabled while a read
 * started by a pull or by another refresh is running, not just after its own press.
 */
function LoadFailed({ retry, retrying }: { retry: () => unknown; retrying: boolean }) {
  return (
    <VStack alignItems="center" space={2} mx={3} mt={4} testID="draft-list-failed">
      <Text color="coolGray.500" textAlign="center">
        {t("演出列表加载失败")}
      </Text>
      <Button
        size="sm"
        variant="outline"
        colorScheme="coolGray"
        rounded="full"
        isDisabled={retrying}
        onPress={() => void retry()}
        testID="draft-list-retry"
      >
        {t("重试加载")}
      </Button>
    </VStack>
  );
}

/**
 * One read feeds everything here: `draftListView` turns its rows, its failure and the device's
 * drafts into what is drawn, and the same `revalidate` serves the retry button, the focus refresh,
 * the pull and the badges.
 */
export function DraftShowsList() {
  useLogTabView("Creator/DraftShowsList");
  // `data` is undefined until the first answer. It can also be present together with `error`, when
  // a later read fails, and `draftListView` handles that pair.
  const { data, error, mutate, isValidating } = useSWREmpty(ShowKeys.draftShows, listDraftShows);
  const userId = useUserId();
  // Called on every render because it is a hook. The read of the stored drafts is a separate step
  // below, made only when the list has failed and there is a user id.
  const drafts = useLevelDraftOp(userId);
  // Compared with undefined, so that a read rejected with a falsy value such as null or "" still
  // counts as failed.
  const failed = error !== undefined;
  // read again at every drawing while the list is failed: the editor may have added one
  const view = draftListView({
    rows: data,
    failed,
    stored: failed && userId ? drafts.listStored() : [],
  });
  // Calls `mutate` without arguments, which in SWR means "read again"; an argument would be taken
  // as new data. `useCallback` keeps the identity steady for the memoised cards.
  const revalidate = useCallback(() => mutate(), [mutate]);
  useFocusRefresh(revalidate);
  // The list's spinner follows `pull.refreshing`, while the retry button follows `isValidating`
  // directly.
  const pull = useManualRefresh(isValidating, revalidate);
  // The header carries all the notices and headings, so they scroll with the cards. Before the
  // first answer it shows just the two buttons, without heading or empty text. With a failed read,
  // rows [a] and stored [b, a], it shows the failure notice, the device heading with b, then the
  // heading for the user's own shows, and card a follows as a list row.
  return (
    <FlatList
      testID="draft-shows-list"
      data={view.rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <EnteringAnimation>
          <DraftShowCard row={item} revalidate={revalidate} />
        </EnteringAnimation>
      )}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <VStack space={3} pb={3}>
          <DraftListActions />
          {view.failed ? <LoadFailed retry={revalidate} retrying={isValidating} /> : null}
          {view.stored.length > 0 ? (
            <>
              <SectionHeader mx={3}>{t("本机保存的演出")}</SectionHeader>
              {view.stored.map((d) => (
                <StoredDraftCard key={d.id} draft={d} />
              ))}
            </>
          ) : null}
          {view.rows.length > 0 ? (
            <SectionHeader mx={3}>{t("我的演出")}</SectionHeader>
          ) : view.empty ? (
            <Text color="coolGray.400" textAlign="center" mt={24} testID="draft-list-empty">
              {t("尚未创建任何演出")}
            </Text>
          ) : null}
        </VStack>
      }
      contentContainerStyle={styles.content}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; an inline component
 * would be remounted each time. FlatList draws it between rows, not above the first or below the
 * last.
 */
function Gap() {
  return <Box h={3} />;
}

/**
 * `grow` lets the create button take the width the tutorial button leaves. It sits in that
 * button's style function next to the colour that depends on the press.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  content: { paddingBottom: TAB_BAR_ROOM },
});
