// Whether the calling screen's opening transition has ended. A stack screen learns it from the
// navigator's "transitionEnd" event; a screen whose code loads on its first visit (lazyScreen)
// starts listening only once its code is there, which can be after a transition without an
// animation has ended, so the screen's loader notes the event for it (`noteTransitionEnd`).
import { useNavigation, useRoute } from "@react-navigation/native";
import { useEffect, useState } from "react";

// route keys whose opening has ended, while their screens are mounted
const opened = new Set<string>();

/** Notes a "transitionEnd" of the route `key`; an ended closing forgets it. */
export function noteTransitionEnd(key: string, closing: boolean): void {
  if (closing) opened.delete(key);
  else opened.add(key);
}

/** Forgets the route `key` (its screen went away). */
export function forgetRoute(key: string): void {
  opened.delete(key);
}

type TransitionEvents = {
  addListener(
    event: "transitionEnd",
    cb: (e: { data?: { closing?: boolean } }) => void,
  ): () => void;
};

/** True once the screen's opening transition has ended, even when it ended before this ran. */
export function useOpeningEnded(): boolean {
  const navigation = useNavigation() as unknown as TransitionEvents;
  const { key } = useRoute();
  const [ended, setEnded] = useState(() => opened.has(key));
  useEffect(() => {
    if (opened.has(key)) setEnded(true);
    return navigation.addListener("transitionEnd", (e) => {
      if (!e.data?.closing) setEnded(true);
    });
  }, [navigation, key]);
  return ended;
}
