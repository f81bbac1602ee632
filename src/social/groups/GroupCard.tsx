// The list card of a group: cover, name, summary and the members' avatars.
import { StackActions, useNavigation } from "@react-navigation/native";
import { StyleSheet } from "react-native";
import type { GroupRow } from "../../backend/showChatsAndGroups";
import { CharacterControls } from "../../signin/CharacterControls";
import { ListCard } from "../../signin/ListCard";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { t } from "../../ui/i18n";
import { EnteringAnimation } from "../../ui/kit/EnteringAnimation";
import { HStack, Text, VStack } from "../../ui/kit/primitives";
import { GROUP_COVER_PREVIEW, groupCover } from "./groupCover";

/**
 * Only these three columns are picked from the row, so a caller can pass a lighter object than a
 * full GroupRow. Description and Members may both be missing, and the card still draws.
 */
export type GroupCardProps = Pick<GroupRow, "id" | "description" | "Members">;

/**
 * A missing name becomes an empty line. The summary is tested for truth, so an empty string gets
 * the placeholder just as a missing one does. Avatars are keyed by character id, so a character
 * must not appear twice in Members.
 */
export function GroupCard({ id, description, Members }: GroupCardProps) {
  // The press dispatches a push, so the group's page is laid on top even when another GroupPage is
  // already in the stack, and going back returns to it.
  const navigation = useNavigation();
  return (
    <ListCard
      m={1}
      testID={`group-card-${id}`}
      icon={
        <ResourceImageReferenceRenderer
          style={StyleSheet.absoluteFill}
          resource={groupCover(id, description?.cover)}
          preview={GROUP_COVER_PREVIEW}
          resizeMode="cover"
        />
      }
      onPress={() => navigation.dispatch(StackActions.push("GroupPage", { id }))}
    >
      <VStack space={1}>
        <Text numberOfLines={1} fontWeight="bold">
          {description?.name ?? ""}
        </Text>
        <Text numberOfLines={1} fontSize="sm" color="coolGray.500">
          {description?.summary ? description.summary : t("没有简介")}
        </Text>
        <HStack flexWrap="wrap" space={1}>
          {(Members ?? []).map((m) => (
            <EnteringAnimation key={m.character}>
              <CharacterControls.Icon
                id={m.character}
                size={8}
                rounded="full"
                borderColor="coolGray.300"
              />
            </EnteringAnimation>
          ))}
        </HStack>
      </VStack>
    </ListCard>
  );
}
