// Harness: a character's draft shows as plain cards. The delete button stays without action on
// purpose: drafts are deleted from the drafts list, this screen only reads.
import { ScrollView } from "react-native";
import { useNavigation } from "../app/routes";
import { type DraftShowRow, listDraftShowsForCharacter } from "../backend/shows";
import { LoginRequired } from "../signin/LoginRequired";
import { useSWRTyped } from "../signin/swr";
import { t } from "../ui/i18n";
import { Box, Button, Text, VStack } from "../ui/kit/primitives";

/**
 * Reads the drafts of one character and draws the fields of each as text. TestShows takes the
 * character id from the route and places Drafts behind LoginRequired; Drafts reads the list and
 * hands one row to each DraftCard. Missing names, summaries and times show as empty text. The edit
 * button opens the creator with the draft's id and an empty character id.
 */
function DraftCard({ draft }: { draft: DraftShowRow }) {
  const navigation = useNavigation();
  return (
    <VStack m={2} p={3} bg="white" rounded="md" space={1} testID="test-shows-card">
      <Text>id: {draft.id}</Text>
      <Text>
        {t("标题")}: {draft.description?.name ?? ""}
      </Text>
      <Text>
        {t("简介")}: {draft.description?.summary ?? ""}
      </Text>
      <Text>
        {t("创建时间")}: {draft.created_at ?? ""}
      </Text>
      <Text>
        {t("更新时间")}: {draft.updated_at ?? ""}
      </Text>
      <Text>
        {t("发布状态")}: {draft.Published ? t("已发布") : t("未发布")}
      </Text>
      <Button variant="outline">{t("删除（只有未发布的才可删除）")}</Button>
      <Button
        onPress={() => navigation.navigate("CLCreatorEdit", { id: draft.id, characterId: "" })}
        testID="test-shows-edit"
      >
        {t("进入编辑（WIP）")}
      </Button>
    </VStack>
  );
}

function Drafts({ characterId }: { characterId: string }) {
  const { data, error } = useSWRTyped("user:/author/draft_shows", listDraftShowsForCharacter, {
    characterId,
  });
  // Tested before the data, so an error replaces the list even when earlier rows are still held.
  // An error without a message is printed as the value itself.
  if (error) return <Text testID="test-shows-error">error: {String(error.message ?? error)}</Text>;
  // An empty array is truthy, so a character without drafts gets a count of 0 and not the loading
  // text.
  if (!data) return <Text>loading</Text>;
  return (
    <VStack flex={1}>
      <Text>
        {t("当前角色id")}: {characterId}
      </Text>
      <Text>
        {t("演出数量")}: {data.length}
      </Text>
      <ScrollView testID="test-shows-list">
        {data.map((draft) => (
          <DraftCard key={draft.id} draft={draft} />
        ))}
        <Box style={{ height: 300 }} />
      </ScrollView>
    </VStack>
  );
}

/**
 * A route opened without params gives an empty character id, and Drafts still makes its read with
 * it.
 */
export function TestShows({ route }: { route: { params: { characterId: string } } }) {
  return (
    <Box flex={1} p={2} testID="test-shows">
      <LoginRequired>
        <Drafts characterId={route.params?.characterId ?? ""} />
      </LoginRequired>
    </Box>
  );
}
