// The characters the user blocked, each with its unblock button. The list is read afresh on
// every visit (a block made elsewhere must show here) but not merely because it is old.
import { FlatList } from "react-native";
import { type BlockedCharacterInfo, getUserBlockedCharacterInfos } from "../backend/follows";
import { useLogPageView } from "../signin/analytics";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { LoginRequired } from "../signin/LoginRequired";
import { useSuspenseSWRTyped } from "../signin/swr";
import { useBlockCharacter } from "../signin/useBlockCharacter";
import { t } from "../ui/i18n";
import { Box, Button, Center, HStack, Text, VStack } from "../ui/kit/primitives";
import { useAsyncAction } from "../ui/utils/listHooks";

/**
 * Exported so that code outside this screen can name the same cache entry; the string has to match
 * exactly, or it would refer to a different one.
 */
export const BLOCKED_CHARACTER_INFOS_KEY = "user:/blocked_character_infos";

/**
 * The row takes its unblock action from the list and never touches the cache, so a press changes
 * nothing here until the list is read again.
 */
function BlockedRow({ item, onUnblock }: { item: BlockedCharacterInfo; onUnblock: () => void }) {
  // An entry whose `Character` is missing still gets a row, with blank texts and a working button,
  // since unblocking goes by `item.character`. The `typeof` tests turn any value that is not text
  // into "": a name of 5 would show as blank.
  const description = item.Character?.description ?? {};
  const name = typeof description.name === "string" ? description.name : "";
  const summary = typeof description.summary === "string" ? description.summary : "";
  return (
    <HStack bg="white" px={4} py={3} space={3} alignItems="center" testID="blocked-row">
      <Box size={12}>
        <CharacterIconRenderer images={description.images} rounded="full" />
      </Box>
      <VStack flex={1}>
        <Text fontWeight="semibold" numberOfLines={1}>
          {name}
        </Text>
        <Text color="coolGray.500" fontSize="xs" numberOfLines={1}>
          {summary}
        </Text>
      </VStack>
      <Button
        size="xs"
        rounded="full"
        variant="outline"
        onPress={onUnblock}
        testID="unblock-button"
      >
        {t("解除屏蔽")}
      </Button>
    </HStack>
  );
}

function BlockedList() {
  // The read suspends, so this component has to be drawn below a loading boundary.
  const { data, mutate } = useSuspenseSWRTyped(
    BLOCKED_CHARACTER_INFOS_KEY,
    getUserBlockedCharacterInfos,
    {},
    { revalidateOnMount: true, revalidateIfStale: false },
  );
  const { unblockCharacter } = useBlockCharacter();
  const unblock = useAsyncAction(async (item: BlockedCharacterInfo) => {
    const name = item.Character?.description?.name;
    // The id comes from the block entry itself, not from the nested `Character`, which may be
    // absent.
    await unblockCharacter({
      characterId: item.character,
      characterName: typeof name === "string" ? name : "",
    });
    // Runs only after the unblock has succeeded: a rejected call skips it and the row stays.
    // Without arguments `mutate` reads the list again, and that drops the row.
    await mutate();
  });
  // A null answer counts as an empty list.
  const list = data ?? [];
  if (list.length === 0) {
    return (
      <Center flex={1} testID="blocked-empty">
        <Text color="coolGray.400">{t("屏蔽列表为空")}</Text>
        <Text color="coolGray.400">{t("如果你屏蔽了其他角色可以在这里解除屏蔽")}</Text>
      </Center>
    );
  }
  return (
    <FlatList
      data={list}
      keyExtractor={(item) => item.character}
      renderItem={({ item }) => <BlockedRow item={item} onUnblock={() => unblock(item)} />}
      testID="blocked-list"
    />
  );
}

export function BlockedCharacterSetting() {
  // Called outside the sign-in gate, so it also runs when nobody is signed in.
  useLogPageView("BlockedCharacterSetting");
  return (
    <LoginRequired>
      <LoaderIndicator animated>
        <BlockedList />
      </LoaderIndicator>
    </LoginRequired>
  );
}
