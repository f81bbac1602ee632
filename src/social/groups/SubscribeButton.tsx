// Subscribing to a group: the user's characters that subscribe it, and a round toggle that
// stops every one of them or starts one from the acting character.
import { useRef } from "react";
import {
  checkSubscribe,
  GroupKeys,
  startSubscribe,
  stopSubscribe,
} from "../../backend/showChatsAndGroups";
import { useLoginState } from "../../signin/LoginRequired";
import { LoginManager } from "../../signin/LoginManager";
import { selectCharacter } from "../../signin/selectCharacter";
import { stampFollowListRefresh } from "../../signin/stampFollowListRefresh";
import { useSuspenseSWR } from "../../signin/swr";
import { useDefaultCharacter } from "../../signin/useDefaultCharacter";
import { t } from "../../ui/i18n";
import { Button, type ButtonProps } from "../../ui/kit/primitives";

export interface SubscribeButtonProps extends Omit<ButtonProps, "children" | "onPress"> {
  /** The group. */
  target: string;
}

/**
 * Only picks the branch. SubscribeToggle is a component of its own so that its character and
 * subscription reads run for a signed-in user alone, without calling hooks conditionally here.
 */
export function SubscribeButton(props: SubscribeButtonProps) {
  const logined = useLoginState();
  if (!logined) {
    // Takes target out of the rest, so that the spread below hands Button nothing but button
    // props.
    const { target: _t, ...settings } = props;
    return (
      <Button
        rounded="full"
        colorScheme="primary"
        onPress={() => void LoginManager.login().catch((e) => console.warn("login", e))}
        {...settings}
        testID={settings.testID ?? "subscribe-button"}
      >
        {t("请先登录")}
      </Button>
    );
  }
  return <SubscribeToggle {...props} />;
}

function SubscribeToggle({ target, ...settings }: SubscribeButtonProps) {
  const defaultCharacter = useDefaultCharacter();
  const [subscribed, mutate] = useSuspenseSWR(GroupKeys.subscribed(target), () =>
    checkSubscribe({ target }),
  );
  const on = subscribed.length > 0;
  // A ref changes at once and causes no redraw, so a second press before the next draw already
  // sees it; state would still hold the old value in this closure.
  const running = useRef(false);

  const press = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (on) {
        // One request after another. If the second of three fails, the third is not sent and the
        // reread below is skipped, so the button keeps its old look.
        for (const source of subscribed) await stopSubscribe({ target, source });
      } else {
        // the acting character; without a default one the user picks (a closed chooser ends it)
        const source = defaultCharacter ?? (await selectCharacter());
        await startSubscribe({ target, source: source.id });
      }
      await mutate();
      await stampFollowListRefresh();
    } catch (e) {
      // A rejection that carries no value ends the press silently; others are logged. Either way
      // finally frees the button for the next press.
      if (e) console.warn("subscribe", e);
    } finally {
      running.current = false;
    }
  };

  return (
    <Button
      rounded="full"
      colorScheme={on ? "coolGray" : "primary"}
      variant={on ? "subtle" : "solid"}
      {...settings}
      testID={settings.testID ?? "subscribe-button"}
      onPress={press}
    >
      {on ? t("已订阅") : t("订阅")}
    </Button>
  );
}
