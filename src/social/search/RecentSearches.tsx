// The user's recent searches (the server's "global_search" list, newest first): chips that put
// their text back into the query, and "清空", after which the list is read again. Hidden while
// empty; a failed clear says nothing.
import { AccountKeys, clearUserLru, getUserLru } from "../../backend/account";
import { useSWREmpty } from "../../signin/swr";
import { t } from "../../ui/i18n";
import { Button, HStack, Pressable, Text, VStack } from "../../ui/kit/primitives";
import { useSearch } from "./searchContext";

const TYPE = "global_search";
const SHOWN = 10;

const readRecent = () => getUserLru<unknown>({ type: TYPE });

export function RecentSearches() {
  const { setQuery } = useSearch();
  const { data, mutate } = useSWREmpty(AccountKeys.lruOf(TYPE), readRecent);
  if (!data || data.length === 0) return null;
  const clear = () => {
    clearUserLru({ type: TYPE })
      .catch(() => {})
      .finally(() => void mutate());
  };
  return (
    <VStack bg="white" rounded="xl" px={4} py={3} space={2} testID="recent-searches">
      <HStack alignItems="center" justifyContent="space-between">
        <Text fontWeight="bold" fontSize="md">
          {t("最近搜索")}
        </Text>
        <Button variant="ghost" size="sm" onPress={clear} testID="recent-searches-clear">
          {t("清空")}
        </Button>
      </HStack>
      <HStack flexWrap="wrap" space={2}>
        {data.slice(0, SHOWN).map((value) => {
          const text = String(value);
          return (
            <Pressable
              key={text}
              onPress={() => setQuery(text)}
              bg="coolGray.100"
              rounded="full"
              px={3}
              py={1}
              testID={`recent-search-${text}`}
            >
              <Text fontSize="sm" numberOfLines={1}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </HStack>
    </VStack>
  );
}
