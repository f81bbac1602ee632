/*
 * Chooses between three buttons by who is looking: a login button when signed out, a disabled
 * label when the target is the user's own character, and otherwise a toggle. The split into
 * components keeps the hooks of the later stages from running for a signed-out user. The toggle
 * reads which characters follow the target, changes that on the backend, then re-reads it, so its
 * label follows the server's answer.
 */
import { useRef } from "react";
import { checkFollowing, startFollow, stopFollow } from "../backend/follows";
import { applyIf } from "../backend/values";
import { t } from "../ui/i18n";
import { Button, type ButtonProps, Icon } from "../ui/kit/primitives";
import { useLoginState } from "./LoginRequired";
import { LoginManager } from "./LoginManager";
import { selectCharacter } from "./selectCharacter";
import { stampFollowListRefresh } from "./stampFollowListRefresh";
import { useSuspenseSWR } from "./swr";
import { useDefaultCharacter } from "./useDefaultCharacter";
import { useMyCharacterIds } from "./useMyCharacters";

export type FollowButtonSettings = Omit<ButtonProps, "children" | "onPress" | "leftIcon">;

export interface FollowButtonProps extends Omit<ButtonProps, "children"> {
  /** The character to follow. */
  target: string;
  /** Settings applied only while followed. */
  _followed?: FollowButtonSettings;
}

/**
 * One cache entry per target, so buttons for the same character share their state.
 */
export const checkFollowKey = (target: string) => `user:/check_follow/${target}`;

/**
 * Follows `target` from the default character (or one the user picks), or ends every follow of
 * it by the user's characters. Suspends until the first follow check has answered.
 */
export function FollowButton(props: FollowButtonProps) {
  const logined = useLoginState();
  if (!logined) {
    // `target` and `_followed` are taken out so they don't reach Button. A caller's onPress stays
    // in `settings` and, spread later, replaces the login; the signed-in buttons drop it.
    const { target: _t, _followed: _f, ...settings } = props;
    return (
      <Button
        size="sm"
        rounded="full"
        colorScheme="primary"
        onPress={() => void LoginManager.login().catch((e) => console.warn("login", e))}
        {...settings}
        testID={settings.testID ?? "follow-button"}
      >
        {t("关注")}
      </Button>
    );
  }
  return <SignedInFollowButton {...props} />;
}

function SignedInFollowButton(props: FollowButtonProps) {
  const { data: mine } = useMyCharacterIds();
  // While the list is still undefined this test fails and the toggle is shown.
  if (mine?.includes(props.target)) {
    const { target: _t, _followed: _f, onPress: _p, ...settings } = props;
    return (
      <Button variant="ghost" isDisabled {...settings} testID={settings.testID ?? "follow-button"}>
        {t("我的角色")}
      </Button>
    );
  }
  return <FollowToggle {...props} />;
}

function FollowToggle({ target, _followed, onPress: _ignored, ...settings }: FollowButtonProps) {
  const defaultCharacter = useDefaultCharacter();
  const [following, mutate] = useSuspenseSWR(checkFollowKey(target), () =>
    checkFollowing({ target }),
  );
  // The answer lists the followers among the user's characters: two entries mean followed, and a
  // press then sends two stops.
  const followed = following.length > 0;
  // A ref changes at once, without a render, so a second press in the same frame already sees it.
  const running = useRef(false);

  const press = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (followed) {
        for (const source of following) await stopFollow({ target, source });
      } else {
        // Without a default character the user picks one, and giving up that choice skips the
        // follow.
        const source = defaultCharacter ?? (await selectCharacter());
        await startFollow({ target, source: source.id });
      }
      // The guard stays up until the re-read is done, so the next press acts on the new list.
      await mutate();
      void stampFollowListRefresh();
    } catch (e) {
      if (e) console.warn("follow", e);
    } finally {
      running.current = false;
    }
  };

  const own: FollowButtonSettings = followed
    ? { variant: "subtle", colorScheme: "coolGray" }
    : { colorScheme: "primary" };
  // Later spreads win: the caller's settings override the state's look and even isDisabled, and
  // `_followed` overrides both while followed. testID and onPress come last and stay fixed.
  return (
    <Button
      size="sm"
      rounded="full"
      isDisabled={defaultCharacter?.id === target}
      {...own}
      {...settings}
      {...applyIf(followed, _followed)}
      testID={settings.testID ?? "follow-button"}
      leftIcon={followed ? undefined : <Icon name="plus" size="xs" color="white" />}
      onPress={press}
    >
      {followed ? t("已关注") : t("关注")}
    </Button>
  );
}
