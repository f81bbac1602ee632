// The member requests that concern the user, newest change first: invitations to the user's
// characters and applications to the user's groups wait for an answer here; the rest show
// their standing. Pages follow the last row's change time and id, so rows changed at one
// instant across a page's end are neither skipped nor repeated.
import { useCallback, useMemo } from "react";
import { FlatList, RefreshControl, StyleSheet } from "react-native";
import { olderPageParams } from "../../backend/olderPage";
import {
  approveMemberRequest,
  GroupKeys,
  type group_member_requests,
  listMemberRequest,
  rejectMemberRequest,
} from "../../backend/showChatsAndGroups";
import { useLogPageView } from "../../signin/analytics";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { ListCard } from "../../signin/ListCard";
import { LoginRequired } from "../../signin/LoginRequired";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { useSWRInfiniteTyped, useUserId } from "../../signin/swr";
import { BlurViewFallback } from "../../ui/BlurViewFallback";
import { prompt } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { Box, Button, HStack, Text, VStack } from "../../ui/kit/primitives";
import { ListFooterIndicator } from "../../ui/textWidgets/ListFooterIndicator";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { useEndReachedEX } from "../../ui/utils/useEndReachedEX";
import { limitWcswith } from "../../ui/wcswidth";
import { replyLine, requestButtons } from "../groupRules";
import { flattenById } from "../notifications/useNotificationPages";
import { GROUP_COVER_PREVIEW, groupCover } from "./groupCover";

/**
 * The length of a full page, by which the end of the list is judged. This code doesn't pass it to
 * the request, so it has to agree with the number of rows a page really brings.
 */
const PAGE = 20;
/**
 * Counted in display columns, where a wide character takes two, so 18 Chinese characters fit.
 */
const NAME_COLUMNS = 36;

/**
 * Includes undefined so that a request's character can be passed straight in even when the row
 * lacks it.
 */
type Described = { id: string; description?: Record<string, any> } | undefined;

/**
 * The description is loosely typed, so anything but a string is treated as no name; a number or
 * object never reaches the width measurement.
 */
const nameOf = (c: Described) => {
  const name = c?.description?.name;
  return limitWcswith(typeof name === "string" ? name : "", NAME_COLUMNS);
};

/**
 * Copes with a missing character: the icon gets no images and the name is empty, while the row
 * keeps its shape.
 */
function Who({ character }: { character: Described }) {
  return (
    <HStack space={1} alignItems="center">
      <Box size={4} rounded="full" overflow="hidden">
        <CharacterIconRenderer images={character?.description?.images} rounded="full" />
      </Box>
      <Text fontSize="xs" fontWeight="bold" numberOfLines={1}>
        {nameOf(character)}
      </Text>
    </HStack>
  );
}

/**
 * What is shown depends on the request's standing and on who is looking. After an answer the row
 * isn't changed locally: onChanged reloads the list, and the new standing arrives with the fresh
 * row.
 */
function RequestActions({
  request,
  user,
  onChanged,
}: {
  request: group_member_requests;
  user: string | undefined;
  onChanged: () => unknown;
}) {
  const kind = requestButtons(request, user);
  const accept = async () => {
    // The reload is awaited inside the same try, so a warning here can also mean that the approval
    // went through and only the refresh failed.
    try {
      await approveMemberRequest({ request_id: request.id });
      await onChanged();
    } catch (e) {
      console.warn("accepting the request failed", e);
    }
  };
  const refuse = async () => {
    let reply: string;
    // Cancelling the prompt rejects, and a try of its own lets that end quietly with nothing sent.
    // Merged with the block below, a cancel would be logged as a failed refusal. An empty reply
    // isn't a cancel and is sent as it is.
    try {
      reply = await prompt(t("输入回复"));
    } catch {
      return;
    }
    try {
      await rejectMemberRequest({ request_id: request.id, reply });
      await onChanged();
    } catch (e) {
      console.warn("refusing the request failed", e);
    }
  };
  const id = request.id;
  switch (kind) {
    case "answer-invitation":
    case "answer-application": {
      // Both kinds call the same two backend actions and differ only in the wording of the
      // buttons.
      const invitation = kind === "answer-invitation";
      return (
        <HStack space={2}>
          <Button
            size="xs"
            variant="ghost"
            colorScheme="error"
            onPress={() => void refuse()}
            testID={`request-refuse-${id}`}
          >
            {invitation ? t("拒绝邀请") : t("拒绝申请")}
          </Button>
          <Button size="xs" onPress={() => void accept()} testID={`request-accept-${id}`}>
            {invitation ? t("同意邀请") : t("同意申请")}
          </Button>
        </HStack>
      );
    }
    case "waiting":
      return (
        <Button size="xs" colorScheme="coolGray" isDisabled testID={`request-state-${id}`}>
          {t("等待对方同意")}
        </Button>
      );
    case "accepted":
      return (
        <Button size="xs" colorScheme="green" isDisabled testID={`request-state-${id}`}>
          {t("已同意")}
        </Button>
      );
    // Covers every kind not named above, so a new kind returned by requestButtons would be shown
    // as refused until it gets a case here.
    default:
      return (
        <Button size="xs" colorScheme="coolGray" isDisabled testID={`request-state-${id}`}>
          {t("已拒绝")}
        </Button>
      );
  }
}

/**
 * A request with a FromCharacter reads as that character inviting the target; without one, it
 * reads as the target applying to join. The group may be absent, in which case the cover has no
 * resource and its label is empty.
 */
function RequestCard({
  request,
  user,
  onChanged,
}: {
  request: group_member_requests;
  user: string | undefined;
  onChanged: () => unknown;
}) {
  const group = request.TargetGroup;
  // Only undefined hides the reply line.
  const reply = replyLine(request.reply);
  return (
    <ListCard
      testID={`request-card-${request.id}`}
      icon={
        <>
          <ResourceImageReferenceRenderer
            style={StyleSheet.absoluteFill}
            resource={group ? groupCover(group.id, group.description?.cover) : undefined}
            preview={GROUP_COVER_PREVIEW}
            resizeMode="cover"
          />
          <BlurViewFallback
            blurType="light"
            position="absolute"
            right={0}
            bottom={0}
            px={1}
            rounded="sm"
            maxW="100%"
          >
            <Text fontSize="xs" numberOfLines={1} ellipsizeMode="middle">
              {group?.description?.name ?? ""}
            </Text>
          </BlurViewFallback>
        </>
      }
    >
      <VStack flex={1} space={1}>
        <HStack space={1} alignItems="center" flexWrap="wrap" testID="request-header">
          {request.FromCharacter ? (
            <>
              <Who character={request.FromCharacter} />
              <Text fontSize="xs">{t("邀请")}</Text>
              <Who character={request.TargetCharacter} />
            </>
          ) : (
            <>
              <Who character={request.TargetCharacter} />
              <Text fontSize="xs">{t("申请加群")}</Text>
            </>
          )}
        </HStack>
        <Text fontSize="sm" testID="request-message">
          {request.message ?? ""}
        </Text>
        {reply !== undefined && (
          <Text fontSize="sm" color="coolGray.500" testID="request-reply">
            {`${t("回复")}:${reply}`}
          </Text>
        )}
        <HStack justifyContent="flex-end">
          <RequestActions request={request} user={user} onChanged={onChanged} />
        </HStack>
      </VStack>
    </ListCard>
  );
}

function RequestList() {
  const user = useUserId();
  // Built once, so the paging function keeps its identity between draws. The change time is named
  // as the ordering column, matching the newest-change-first order of the list.
  const pageParams = useMemo(() => olderPageParams<object, string>({}, "updated_at"), []);
  // Each mount fetches again even when cached pages exist, because a standing may have changed
  // meanwhile. SWR's own focus refresh is off, since useFocusRefresh below takes care of returning
  // to the screen.
  const r = useSWRInfiniteTyped(GroupKeys.memberRequests, listMemberRequest, pageParams, {
    revalidateIfStale: false,
    revalidateOnMount: true,
    revalidateOnFocus: false,
  });
  // Taken out of r so that the callback below depends on the function alone and not on the whole
  // result object, which may differ between draws.
  const { mutate } = r;
  // every loaded page again: an answer may have moved a row to the top
  const reload = useCallback(() => mutate(), [mutate]);
  useFocusRefresh(reload);
  // Joins the pages into the one array the FlatList needs. Rows are keyed by id, so an id must not
  // occur twice in it. The memo keeps the same array until the data changes, which spares the list
  // needless work.
  const rows = useMemo(() => flattenById(r.data), [r.data]);
  // Decides when scrolling loads another page by raising the page count, and when the list has
  // ended. The footer below also asks for at least one row, so an empty list shows no end mark.
  const end = useEndReachedEX(r.isValidating, r.setSize, r.data, { full: PAGE });
  const pull = useManualRefresh(r.isValidating, mutate, r.setSize);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <RequestCard request={item} user={user} onChanged={reload} />}
      contentContainerStyle={styles.list}
      onEndReached={end.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl {...pull} />}
      ListFooterComponent={end.end && rows.length > 0 ? <ListFooterIndicator /> : null}
      testID="member-request-list"
    />
  );
}

/**
 * The list is a component of its own because its hooks start the requests: placed inside
 * LoginRequired, they run only once that draws its children. The page view is logged outside it
 * and so doesn't depend on signing in.
 */
export function GroupMemberRequestList() {
  useLogPageView("GroupMemberRequestList");
  return (
    <LoginRequired>
      <Box flex={1} bg="coolGray.50" testID="group-member-requests">
        <RequestList />
      </Box>
    </LoginRequired>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8, padding: 8 },
});
