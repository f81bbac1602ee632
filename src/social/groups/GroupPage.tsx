// The public page of a group: cover, name and summary with the subscribe button, and three lazy
// tabs with the members (plus the owner's invite tile or the applying tile), the introduction
// and the members' shows. The page is one cached record, read again at every focus.
import { StackActions, useNavigation } from "@react-navigation/native";
import { useEffect, useMemo } from "react";
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import type { RootStackRoutes } from "../../app/routes";
import {
  deleteGroupMember,
  type GroupInfo,
  GroupKeys,
  getGroupInfo,
  sendMemberRequest,
} from "../../backend/showChatsAndGroups";
import { ShowCard, type ShowCardData } from "../../player/ShowCard";
import { useLogBrowse, useLogPageView } from "../../signin/analytics";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { LoaderEmpty, LoaderIndicator } from "../../signin/LoaderIndicator";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { selectCharacter } from "../../signin/selectCharacter";
import { SquareCard } from "../../signin/SquareCard";
import { createContentLoader, useUserId } from "../../signin/swr";
import { AndroidNavigationBar } from "../../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../../ui/android/StatusBarCompat";
import { alert, prompt } from "../../ui/dialogs";
import { FloatBackButton } from "../../ui/header/FloatBackButton";
import { useOnceAction } from "../../ui/header/useOnceAction";
import { t } from "../../ui/i18n";
import { EnteringAnimation } from "../../ui/kit/EnteringAnimation";
import { Box, Center, HStack, Icon, IconButton, Text, VStack } from "../../ui/kit/primitives";
import { TabLayout, type TabRoute } from "../../ui/kit/TabLayout";
import { useInsets } from "../../ui/kit/useInsets";
import { useFocusRefresh } from "../../ui/utils/refreshHooks";
import { groupIntroduction, memberTile, removeQuestion, type TileKind } from "../groupRules";
import { GROUP_COVER_PREVIEW, groupCover } from "./groupCover";
import { SubscribeButton } from "./SubscribeButton";

// a cached record is read again at mount by the cache's own rule (stale data revalidates)
const GroupLoader = createContentLoader(async (id: string): Promise<GroupInfo> => {
  // One request brings the members and the shows along with the group, so the tabs draw from this
  // record and send no reads of their own when they open.
  const group = await getGroupInfo({ id, with_members: true, with_shows: true });
  // Throwing on an empty answer keeps "no such group" out of the loaded type, which is why the
  // page body can read group.owner and group.description without checking group first.
  if (!group) throw new Error(t("群组不存在"));
  return group;
});

/**
 * CELL_MIN is the narrowest member cell aimed at, and GAP is the space between and around cells.
 * The column arithmetic in MembersTab and the grid style both rely on the same GAP.
 */
const CELL_MIN = 100;
const GAP = 8;

/**
 * The body waits for its record inside LoaderIndicator, while the back button is placed outside
 * it, so there is a way out whatever state the record is in. Being drawn last, the button lies
 * above the body.
 */
export function GroupPage({ route }: { route: { params: RootStackRoutes["GroupPage"] } }) {
  useLogPageView("GroupPage");
  const insets = useInsets();
  return (
    <View style={styles.page} testID="group-page">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar backgroundColor="coolGray.100:alpha.80" />
      <LoaderIndicator>
        <GroupPageBody id={route.params.id} />
      </LoaderIndicator>
      <Box position="absolute" left={2} style={{ top: insets.top }}>
        <FloatBackButton testID="group-page-back" />
      </Box>
    </View>
  );
}

/**
 * Reads the group under a key made from its id and hands the record down to the tabs. The same
 * refresh serves the focus hook and MembersTab, so a removal and a return to the page both renew
 * the one record that the whole page is drawn from.
 */
function GroupPageBody({ id }: { id: string }) {
  const [group, refresh] = GroupLoader.useLoader(GroupKeys.info(id), id);
  useFocusRefresh(refresh);
  useLogBrowse({
    id: `group:${id}`,
    name: group.description?.name ?? "",
    contentType: "group-page",
  });
  const viewer = useUserId();
  const navigation = useNavigation();
  const insets = useInsets();
  // The check for undefined matters when signed out: if group.owner were undefined as well, plain
  // equality would hold and show the edit button to a visitor without an account.
  const owner = viewer !== undefined && viewer === group.owner;

  // The array keeps its identity between renders. With no dependencies the titles are translated
  // once per mount, so another language shows after the page is mounted again.
  const routes = useMemo<TabRoute[]>(
    () => [
      { key: "members", title: t("角色"), type: "builtin" },
      { key: "info", title: t("介绍"), type: "builtin" },
      { key: "shows", title: t("演出"), type: "builtin" },
    ],
    [],
  );
  // The property names must match the route keys above, as that is how a tab finds its content.
  // Building the elements here on every render does not mount them; with lazy set, that is left to
  // TabLayout.
  const tabs = {
    members: <MembersTab group={group} viewer={viewer} refresh={refresh} />,
    info: (
      <ScrollView contentContainerStyle={styles.info}>
        <Text selectable testID="group-info-text">
          {groupIntroduction(group.description) ?? t("没有简介")}
        </Text>
      </ScrollView>
    ),
    shows: <ShowsTab shows={(group.shows ?? []) as ShowCardData[]} />,
  };

  // The top row keeps its minimum height of 48 even without the edit button, so the cover sits
  // equally low for visitors and owners and stays clear of the floating back button. The subscribe
  // button has a loader boundary of its own, apart from the one around the page.
  return (
    <VStack flex={1} bg="white">
      <HStack justifyContent="flex-end" style={{ marginTop: insets.top, minHeight: 48 }} px={2}>
        {owner && (
          <IconButton
            testID="group-edit-button"
            accessibilityLabel={t("编辑群组")}
            onPress={() => navigation.dispatch(StackActions.push("GroupEdit", { id }))}
            icon={<Icon name="dots-horizontal" size="md" color="coolGray.800" />}
          />
        )}
      </HStack>
      <HStack px={4} pb={4} space={3} alignItems="center">
        <ResourceImageReferenceRenderer
          style={styles.cover}
          resource={groupCover(id, group.description?.cover)}
          preview={GROUP_COVER_PREVIEW}
          resizeMode="cover"
          testID="group-page-cover"
        />
        <VStack flex={1} space={2}>
          <HStack alignItems="center" space={2}>
            <Text flex={1} fontSize={24} numberOfLines={1} selectable testID="group-page-name">
              {group.description?.name ?? ""}
            </Text>
            <LoaderEmpty>
              <SubscribeButton target={id} size="sm" />
            </LoaderEmpty>
          </HStack>
          <Text numberOfLines={1} selectable color="coolGray.500">
            {group.description?.summary ?? ""}
          </Text>
        </VStack>
      </HStack>
      <Box flex={1}>
        <TabLayout routes={routes} tabs={tabs} lazy bg="white" />
      </Box>
    </VStack>
  );
}

function MembersTab({
  group,
  viewer,
  refresh,
}: {
  group: GroupInfo;
  viewer: string | undefined;
  refresh: () => unknown;
}) {
  const { width } = useWindowDimensions();
  const insets = useInsets();
  // Fits as many cells of at least CELL_MIN as the width allows, counting one more gap than
  // columns. At width 390: floor(382 / 108) = 3 columns. Below 116 the division gives 0, and the
  // maximum keeps one column so that the next line does not divide by zero.
  const columns = Math.max(1, Math.floor((width - GAP) / (CELL_MIN + GAP)));
  // Shares out what the gaps leave: at width 390 with 3 columns, (390 - 32) / 3 is about 119.3,
  // and three cells plus four gaps fill the row again. The applying or inviting tile takes the
  // same width and so lines up with the cards.
  const cell = (width - GAP * (columns + 1)) / columns;
  // The rule picks one tile kind for this viewer, and "none" adds no cell at all. The remove
  // question is decided per member further down, since it also depends on whose character the
  // member is.
  const tile = memberTile(viewer, group);
  return (
    <ScrollView
      contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + GAP }]}
      testID="group-members"
    >
      {(group.Members ?? []).map((m) => (
        <EnteringAnimation key={m.Character.id} style={{ width: cell }}>
          <MemberCard
            group={group}
            member={m.Character}
            question={removeQuestion(viewer, group, m.Character.user_id)}
            refresh={refresh}
          />
        </EnteringAnimation>
      ))}
      {tile !== "none" && (
        <EnteringAnimation style={{ width: cell }}>
          <MemberTile kind={tile} group={group.id} />
        </EnteringAnimation>
      )}
    </ScrollView>
  );
}

/**
 * An undefined question means that this viewer may not remove the member. It hides the button, and
 * otherwise it is also the text asked before the removal.
 */
function MemberCard({
  group,
  member,
  question,
  refresh,
}: {
  group: GroupInfo;
  member: NonNullable<GroupInfo["Members"]>[number]["Character"];
  question: ReturnType<typeof removeQuestion>;
  refresh: () => unknown;
}) {
  const navigation = useNavigation();
  const remove = async () => {
    try {
      // The cast holds because the button that calls remove is drawn just when question is
      // defined. A dismissed dialog rejects, and its own try block ends the removal quietly
      // instead of logging it as a failure.
      await alert(t(question as string));
    } catch {
      return;
    }
    try {
      // The card is not taken out locally: it disappears when the refreshed group comes without
      // the member. If the delete fails, the refresh is skipped and the card stays.
      await deleteGroupMember({ group: group.id, member: member.id });
      await refresh();
    } catch (e) {
      console.warn("removing a member failed", e);
    }
  };
  return (
    <Box>
      <SquareCard
        title={member.description?.name ?? t("未命名角色")}
        onPress={() => navigation.dispatch(StackActions.push("CharacterInfo", { id: member.id }))}
        testID={`group-member-${member.id}`}
      >
        <CharacterIconRenderer images={member.description?.images} />
      </SquareCard>
      {question !== undefined && (
        <IconButton
          testID={`group-member-remove-${member.id}`}
          accessibilityLabel={t(question)}
          style={styles.remove}
          onPress={() => void remove()}
          icon={<Icon name="close-circle-outline" size="sm" color="coolGray.600" />}
        />
      )}
    </Box>
  );
}

/**
 * Draws the extra cell after the members, with one action per kind. The owner's press opens
 * another screen, while a visitor's press runs the whole application from here: character,
 * message, request.
 */
function MemberTile({ kind, group }: { kind: Exclude<TileKind, "none">; group: string }) {
  const navigation = useNavigation();
  // A press uses the action up until run.reset() is called, so a double tap does not push two
  // screens or open two choosers. Each path therefore needs its reset: the owner's comes with the
  // focus listener, the applicant's from the catch block.
  const run = useOnceAction(() => {
    if (kind === "owner") {
      navigation.dispatch(StackActions.push("InviteCharacterSelector", { group }));
      return;
    }
    void (async () => {
      try {
        // The steps must come in this order, as both the chooser and the prompt reject when
        // closed, and that skips the request. No from_character is sent, since the applicant is
        // the target itself.
        const character = await selectCharacter();
        const message = await prompt(t("申请入群"), { message: t("请输入申请信息") });
        await sendMemberRequest({
          request_message: message,
          target_character: character.id,
          target_group: group,
        });
        navigation.goBack();
      } catch (e) {
        // A rejection without a value is a closed dialog and is not worth a warning; a failed
        // request has an error and is logged. The reset runs in both cases, so the visitor can try
        // again.
        if (e) console.warn("applying to the group failed", e);
        run.reset();
      }
    })();
  });
  // back from the invitation screen, the tile works again
  useEffect(() => navigation.addListener("focus", () => run.reset()), [navigation, run]);
  // The kind is part of the test id, giving group-tile-owner or group-tile-request, which lets the
  // tests tell the two tiles apart without reading the translated title.
  return (
    <SquareCard
      bg="white"
      title={
        <Text textAlign="center" fontSize="xs" color="coolGray.500">
          {kind === "owner" ? t("邀请角色") : t("申请加入")}
        </Text>
      }
      onPress={run}
      testID={`group-tile-${kind}`}
    >
      <Center flex={1}>
        <Icon name="plus" size="lg" color="coolGray.400" />
      </Center>
    </SquareCard>
  );
}

/**
 * The specific paddings win over the general one, so the safe area is added to the gap: a left
 * inset of 44 gives 52, an inset of 0 gives 8. Ids pass through String because FlatList wants
 * string keys.
 */
function ShowsTab({ shows }: { shows: ShowCardData[] }) {
  const insets = useInsets();
  return (
    <FlatList
      data={shows}
      keyExtractor={(s) => String(s.id)}
      contentContainerStyle={{
        gap: GAP,
        padding: GAP,
        paddingLeft: insets.left + GAP,
        paddingRight: insets.right + GAP,
        paddingBottom: insets.bottom + GAP,
      }}
      renderItem={({ item }) => (
        <EnteringAnimation>
          <ShowCard {...item} testID={`group-show-${item.id}`} />
        </EnteringAnimation>
      )}
      testID="group-shows"
    />
  );
}

/**
 * The remove style takes its button out of the layout and lays it over the card's top right
 * corner, so cards with and without it have the same size. The cover's background colour is what a
 * group without a cover shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#ffffff" },
  cover: { width: 100, height: 100, borderRadius: 8, backgroundColor: "#e0e7ff" },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: GAP, padding: GAP },
  info: { padding: 16 },
  remove: { position: "absolute", top: 0, right: 0 },
});
