// A draft's publishing and review badges; the published and the review badge open their menus
// on a tap. The badges fade in and out and slide into place when the state changes.
import type { ReactNode } from "react";
import Animated, { FadeIn, FadeOut, LinearTransition } from "react-native-reanimated";
import { useNavigation } from "../../app/routes";
import { cancelReview, type DraftShowRow, takedownShow } from "../../backend/shows";
import { alert, notify } from "../../ui/dialogs";
import { i18n, t } from "../../ui/i18n";
import { HStack, Icon, Pressable, Text } from "../../ui/kit/primitives";
import { ContextMenuButtonCompat, type MenuEvent } from "../SelectMenu";
import { unpublishDraft, withdrawReview } from "./draftActions";
import {
  type Badge,
  draftBadges,
  draftState,
  PUBLISHED_MENU_KEYS,
  publishedMenu,
  REVIEW_MENU_KEYS,
  reviewMenu,
  reviewResultText,
} from "./draftState";

const log = (what: string, e: unknown) => console.warn(what, e);
/**
 * Serves in two places: as the catch handler of the dialogs, where a rejection needs no answer,
 * and as the empty press handler around the badges.
 */
const ignore = () => {};

/**
 * `color` is a bare palette name to which the shades are added: "red" gives "red.50" behind,
 * "red.500" for the dot and "red.600" for the text. A name that already has a shade would give
 * "red.500.50".
 */
function Pill({ color, label, testID }: { color: string; label: string; testID: string }) {
  return (
    <HStack
      space={1}
      alignItems="center"
      bg={`${color}.50`}
      rounded="full"
      px={2}
      py={0.5}
      testID={testID}
    >
      <Icon name="circle" size={8} color={`${color}.500`} />
      <Text fontSize="xs" color={`${color}.600`}>
        {label}
      </Text>
    </HStack>
  );
}

export interface DraftStateBadgesProps {
  row: DraftShowRow;
  /** the name the draft shows under */
  name: string;
  /**
   * Run after the server has accepted a takedown or a withdrawal, and awaited if it returns a
   * promise. It isn't run when the server refuses.
   */
  revalidate: () => unknown;
}

/**
 * Keeps no state of its own: the badges are worked out from `row` at each render, so after a menu
 * action they change when the revalidated list hands down a new row.
 */
export function DraftStateBadges({ row, name, revalidate }: DraftStateBadgesProps) {
  const navigation = useNavigation();
  const state = draftState(row);
  // The published show's numeric id, which is not the draft's own `row.id`. It is undefined while
  // the draft has no published show.
  const showId = row.Published?.id;

  // Both actions need the show's id, so nothing happens without one. The takedown's promise is
  // left unawaited because `unpublishDraft` catches and logs a refusal itself.
  const onPublished = ({ nativeEvent: { actionKey } }: MenuEvent) => {
    if (showId === undefined) return;
    if (actionKey === PUBLISHED_MENU_KEYS.view) navigation.navigate("Player", { id: showId });
    else if (actionKey === PUBLISHED_MENU_KEYS.unpublish)
      void unpublishDraft({ takedownShow, revalidate, log }, showId);
  };
  const onReview = ({ nativeEvent: { actionKey } }: MenuEvent) => {
    if (actionKey === REVIEW_MENU_KEYS.result) {
      // the codes have no texts of their own: the lookup shows each code itself
      const text = reviewResultText(row.Review?.result, (code) =>
        String(i18n.t(code, { ns: "审核结果" })),
      );
      // The findings come from the row already loaded, so opening them makes no request to the
      // server.
      alert(text, { title: t("审核结果") }).catch(ignore);
    } else if (actionKey === REVIEW_MENU_KEYS.cancel) {
      // Works on the draft's id, unlike the takedown above, which takes the show's id.
      void withdrawReview(
        {
          cancelReview,
          revalidate,
          log,
          // `shown` is the `name` given below, handed back once the withdrawal and the reload are
          // done: "雾" gives "演出 雾 已撤销审核。". The catch keeps a rejected notice from rejecting the
          // whole withdrawal.
          notifyWithdrawn: (shown) =>
            notify(t("演出 {{name}} 已撤销审核。", { name: shown }), {
              title: t("发布演出"),
            }).catch(ignore),
        },
        row.id,
        name,
      );
    }
  };

  // There is no default case, so a new kind of badge needs its own branch here: without one this
  // returns undefined and the animated wrapper stays empty.
  const draw = (badge: Badge): ReactNode => {
    switch (badge) {
      case "takenDown":
        return <Pill color="red" label={t("已下架")} testID="draft-badge-taken-down" />;
      case "published":
        return (
          <ContextMenuButtonCompat menuConfig={publishedMenu(t)} onPressMenuItem={onPublished}>
            <Pill color="green" label={t("已发布")} testID="draft-badge-published" />
          </ContextMenuButtonCompat>
        );
      case "unpublished":
        return <Pill color="coolGray" label={t("未发布")} testID="draft-badge-unpublished" />;
      // `state.failed` picks both the pill and the menu, so the entry for the findings goes with
      // the red pill. Both pills share one test id.
      case "review":
        return (
          <ContextMenuButtonCompat
            menuConfig={reviewMenu(state.failed, t)}
            onPressMenuItem={onReview}
          >
            {state.failed ? (
              <Pill color="red" label={t("审核失败")} testID="draft-badge-review" />
            ) : (
              <Pill color="coolGray" label={t("已提审")} testID="draft-badge-review" />
            )}
          </ContextMenuButtonCompat>
        );
      case "changed":
        return (
          <Text fontSize="xs" color="coolGray.400" testID="draft-badge-changed">
            {t("有未发布的修改")}
          </Text>
        );
    }
  };

  // the badges' own press: a tap on them opens their menu (or nothing), never the card below
  return (
    <Pressable onPress={ignore} flexShrink={1} testID="draft-badges">
      <HStack space={1} alignItems="center" flexWrap="wrap">
        {draftBadges(state).map((badge) => (
          <Animated.View key={badge} entering={FadeIn} exiting={FadeOut} layout={LinearTransition}>
            {draw(badge)}
          </Animated.View>
        ))}
      </HStack>
    </Pressable>
  );
}
