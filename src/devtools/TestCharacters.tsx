// Harness: the user's ready characters as plain cards, each leading to its draft shows.
import { ScrollView } from "react-native";
import { useNavigation } from "../app/routes";
import { type CharacterRow, listMyCharacters } from "../backend/characters";
import { LoginRequired } from "../signin/LoginRequired";
import { useSWREmpty } from "../signin/swr";
import { t } from "../ui/i18n";
import { Box, Button, Text, VStack } from "../ui/kit/primitives";

/**
 * TestCharacters puts the list inside LoginRequired, and Characters is a component of its own so
 * that its request starts only once it is mounted there. It loads the rows through SWR and draws
 * one card for each, which passes the character's id on to TestShows. An empty name or summary
 * gets the same fallback text as a missing one.
 */
function CharacterCard({ character }: { character: CharacterRow }) {
  const navigation = useNavigation();
  return (
    <VStack m={2} p={3} bg="white" rounded="md" space={1} testID="test-characters-card">
      <Text>id: {character.id}</Text>
      <Text>
        {t("名字")}: {character.description?.name || t("未命名")}
      </Text>
      <Text>
        {t("数据")}: {character.description?.summary || t("没有简介")}
      </Text>
      <Text>Ready: {character.ready ? "TRUE" : "FALSE"}</Text>
      <Text>
        {t("创建时间")}: {character.created_at ?? ""}
      </Text>
      <Text>
        {t("更新时间")}: {character.updated_at ?? ""}
      </Text>
      <Button
        onPress={() => navigation.navigate("TestShows", { characterId: character.id })}
        testID="test-characters-shows"
      >
        {t("演出列表")}
      </Button>
    </VStack>
  );
}

function Characters() {
  const { data, error } = useSWREmpty("user:/author/characters", () => listMyCharacters());
  // Checked before data, because SWR can keep older rows beside a new error; the error then
  // replaces the list. Thrown values without a message are printed themselves.
  if (error) return <Text testID="test-characters-error">{String(error.message ?? error)}</Text>;
  // An empty array is truthy, so a user without characters sees "count: 0" and not "loading".
  if (!data) return <Text>loading</Text>;
  return (
    <ScrollView testID="test-characters-list">
      <Text>count: {data.length}</Text>
      {data.map((character) => (
        <CharacterCard key={character.id} character={character} />
      ))}
    </ScrollView>
  );
}

export function TestCharacters() {
  return (
    <Box flex={1} p={2} testID="test-characters">
      <LoginRequired>
        <Characters />
      </LoginRequired>
    </Box>
  );
}
