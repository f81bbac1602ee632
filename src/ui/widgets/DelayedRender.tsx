import { useNavigation } from "@react-navigation/native";
import { type ReactNode, useEffect, useState } from "react";
import { FadeIn } from "react-native-reanimated";
import type { BoxProps } from "../kit/primitives";
import { AnimatedBox } from "./Animated";

export interface DelayedRenderProps {
  children?: ReactNode;
  /** Milliseconds; none: the next timer turn after the first draw. */
  timeout?: number;
  animated?: boolean | BoxProps;
  fallback?: ReactNode;
}

function Shown({ animated, children }: Pick<DelayedRenderProps, "animated" | "children">) {
  if (!animated) return <>{children}</>;
  const props = typeof animated === "object" ? animated : {};
  return (
    <AnimatedBox entering={FadeIn} {...props}>
      {children}
    </AnimatedBox>
  );
}

/** Draws `fallback` until its timer has run, then the children, for good. */
export function DelayedRender({
  children,
  timeout,
  animated = false,
  fallback = null,
}: DelayedRenderProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), timeout ?? 0);
    return () => clearTimeout(timer);
  }, [timeout, shown]);
  return shown ? <Shown animated={animated}>{children}</Shown> : fallback;
}

/** Like `DelayedRender`, but waits for the end of the screen's navigation transition. */
function WaitNavigation({
  children,
  animated = false,
  fallback = null,
}: Omit<DelayedRenderProps, "timeout">) {
  const navigation = useNavigation();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // `transitionEnd` belongs to stack navigators; the generic type doesn't list it
    const nav = navigation as unknown as {
      addListener(event: "transitionEnd", cb: () => void): () => void;
    };
    return nav.addListener("transitionEnd", () => setShown(true));
  }, [navigation]);
  return shown ? <Shown animated={animated}>{children}</Shown> : fallback;
}

DelayedRender.WaitNavigation = WaitNavigation;
