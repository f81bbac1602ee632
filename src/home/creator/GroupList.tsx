// The creator's group list: the groups the user founded and those their characters joined,
// with the way to found one and to answer member requests. Its tab is defined but not among the
// shown ones, so for now nothing opens it.
import { useCallback, useMemo } from "react";
import { StyleSheet } from "react-native";
import Animated, { SlideInRight } from "react-native-reanimated";
import { useNavigation } from "../../app/routes";
import {
  countMemberReuqest,
  GroupKeys,
  type GroupRow,
  listMyGroups,
} from "../../backend/showChatsAndGroups";
import type { CoverOwner } from "../../resources/storedUri";
import { useLogTabView } from "../../signin/analytics";
import { CharacterControls } from "../../signin/CharacterControls";
import { ListCard } from "../../signin/ListCard";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { useSWREmpty, useSuspenseSWR } from "../../signin/swr";
import { useLatestAction } from "../../ui/header/useOnceAction";
import { t } from "../../ui/i18n";
import { GestureSectionList } from "../../ui/kit/lists";
import { Box, Button, Center, HStack, Icon, Text, VStack } from "../../ui/kit/primitives";
import { SectionHeader } from "../../ui/textWidgets/SectionHeader";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { type MenuConfig, type MenuEvent, SelectMenu } from "../SelectMenu";

/**
 * Bottom padding that lets the last section scroll clear of the tab bar. The drafts list has a
 * value of its own, 100, so a change here leaves that one alone.
 */
const TAB_BAR_ROOM = 72;
/**
 * Given to the renderer as `preview` for each group cover.
 */
const COVER_STYLE = "/gifto/true/format/webp/max/300";
/**
 * Ties the menu item to its handler: the card's menu sends this key back, and the handler compares
 * against it.
 */
const EDIT = "edit";

/**
 * Description fields are untyped, so anything but a string becomes "": a number or null neither
 * reaches the screen nor is taken for a cover hash.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * A tap opens the group's page, while the menu wrapped around the card leads to its edit form.
 */
export function CreatorGroupCard({ group }: { group: GroupRow }) {
  const navigation = useNavigation();
  // The cast promises nothing about the fields, which is why each one goes through `text` before
  // use. A missing description becomes an empty object.
  const description = (group.description ?? {}) as Record<string, unknown>;
  const summary = text(description.summary);
  // An empty string here means there is no cover, and the card then passes null as its icon.
  const cover = text(description.cover);
  // The empty dependency list keeps one config object for as long as the card is mounted. That
  // works because the menu holds nothing about the group; the group's id is used in the handler
  // instead.
  const menuConfig = useMemo<MenuConfig>(
    () => ({
      type: "menu",
      menuTitle: "",
      menuItems: [{ type: "action", actionKey: EDIT, actionTitle: t("编辑群组") }],
    }),
    [],
  );
  const onPressMenuItem = useLatestAction(({ nativeEvent: { actionKey } }: MenuEvent) => {
    // With an id the form opens on this group; the create button opens the same route with empty
    // params. Other keys do nothing.
    if (actionKey === EDIT) navigation.navigate("GroupEdit", { id: group.id });
  });
  // A row without members draws an empty strip. The icons below are keyed by character id, so a
  // character should appear once per group.
  const members = group.Members ?? [];
  return (
    <SelectMenu menuConfig={menuConfig} onPressMenuItem={onPressMenuItem}>
      <ListCard
        mx={3}
        onPress={() => navigation.navigate("GroupPage", { id: group.id })}
        // the held press belongs to the menu
        onLongPress={() => {}}
        delayLongPress={200}
        icon={
          cover ? (
            <ResourceImageReferenceRenderer
              w="100%"
              h="100%"
              resource={{ hash: cover, cover: { group: group.id } as CoverOwner }}
              preview={COVER_STYLE}
              resizeMode="cover"
            />
          ) : null
        }
        testID={`group-card-${group.id}`}
      >
        <VStack flex={1} space={1} overflow="hidden">
          <Text fontSize="lg" fontWeight="bold" numberOfLines={1}>
            {text(description.name)}
          </Text>
          <Text fontSize="sm" color="coolGray.600" numberOfLines={2}>
            {summary || t("没有简介")}
          </Text>
          <HStack space={1} overflow="hidden">
            {members.map((m) => (
              <Animated.View key={m.character} entering={SlideInRight}>
                <CharacterControls.Icon id={m.character} size={6} rounded="full" />
              </Animated.View>
            ))}
          </HStack>
        </VStack>
      </ListCard>
    </SelectMenu>
  );
}

/**
 * The count has its own key, apart from the group list's, and the button works whether or not the
 * count has arrived.
 */
export function MemberRequestButton() {
  const navigation = useNavigation();
  const { data: count } = useSWREmpty(GroupKeys.memberRequestCount, countMemberReuqest);
  // The bubble is drawn only for a truthy count, so neither 0 nor a count still loading shows one,
  // and 3 shows "3". It overlaps the button's corner, and `pointerEvents="none"` lets a tap there
  // reach the button beneath.
  return (
    <Box>
      <Button
        bg="white"
        variant="outline"
        colorScheme="coolGray"
        rounded="xl"
        leftIcon={<Icon name="bell-outline" size="sm" color="coolGray.700" />}
        onPress={() => navigation.navigate("Notifications", { screen: "GroupMemberRequestList" })}
        testID="member-request-button"
      >
        {t("申请")}
      </Button>
      {count ? (
        <Box
          position="absolute"
          top={-6}
          left={-6}
          bg="red.500"
          rounded="full"
          px={1.5}
          minW={5}
          alignItems="center"
          pointerEvents="none"
          testID="member-request-count"
        >
          <Text color="white" fontSize="2xs" fontWeight="bold">
            {String(count)}
          </Text>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Passed to the list as a component rather than as an element, so it takes no props and must stay
 * at module level: defined inside `Groups` it would be a new type, and be remounted, at each
 * render.
 */
function ActionRow() {
  const navigation = useNavigation();
  return (
    <HStack mx={3} my={3} space={3}>
      <Button
        flex={1}
        colorScheme="coolGray"
        bg="coolGray.800"
        rounded="xl"
        leftIcon={<Icon name="plus" size="sm" color="white" />}
        onPress={() => navigation.navigate("GroupEdit", {})}
        testID="create-group"
      >
        {t("创建群组")}
      </Button>
      <MemberRequestButton />
    </HStack>
  );
}

/**
 * One heading with its groups. The list reads the rows from `data`, so that field's name is fixed
 * by SectionList.
 */
interface Section {
  /**
   * Identifies the section in the list and ends the test id of its empty text, as in
   * "group-section-empty-owned".
   */
  key: string;
  title: string;
  /**
   * Shown in the section's footer when `data` has no rows.
   */
  empty: string;
  data: GroupRow[];
}

/**
 * Holds the reading part, kept below `LoaderIndicator` because a component that suspends needs its
 * boundary above it.
 */
function Groups() {
  // This hook returns a tuple, so the order counts: data, then mutate, then the validating flag.
  const [data, mutate, isValidating] = useSuspenseSWR(GroupKeys.mine, listMyGroups);
  // Drops any arguments, so a caller's value can't be taken as new data, and keeps one identity
  // for the two refresh hooks.
  const revalidate = useCallback(() => mutate(), [mutate]);
  useFocusRefresh(revalidate);
  const pull = useManualRefresh(isValidating, revalidate);
  // Both sections are present even without groups, so each keeps its heading and can show its own
  // empty text. Missing data counts as no groups.
  const sections: Section[] = [
    {
      key: "owned",
      title: t("我创建的群组"),
      empty: t("尚未创建任何任何群组"),
      data: data?.owned ?? [],
    },
    {
      key: "joined",
      title: t("我加入的群组"),
      empty: t("尚未加入任何群组"),
      data: data?.joined ?? [],
    },
  ];
  // An empty section has no rows to draw, so its text goes in the footer. With two owned groups
  // and none joined, the list reads: heading, two cards, heading, empty text.
  return (
    <GestureSectionList<GroupRow, Section>
      testID="creator-group-list"
      sections={sections}
      keyExtractor={(g) => g.id}
      ListHeaderComponent={ActionRow}
      renderSectionHeader={({ section }) => (
        <Box bg="coolGray.100" px={3} py={2}>
          <SectionHeader>{section.title}</SectionHeader>
        </Box>
      )}
      renderSectionFooter={({ section }) =>
        section.data.length === 0 ? (
          <Center py={4} testID={`group-section-empty-${section.key}`}>
            <Text color="coolGray.400">{section.empty}</Text>
          </Center>
        ) : null
      }
      renderItem={({ item }) => (
        <Box py={1}>
          <CreatorGroupCard group={item} />
        </Box>
      )}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.content}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

/**
 * The visit is logged out here, above the loading boundary, so the logging hook doesn't depend on
 * the groups having been read.
 */
export function GroupList() {
  useLogTabView("Creator/GroupList");
  return (
    <LoaderIndicator>
      <Groups />
    </LoaderIndicator>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_ROOM },
});
