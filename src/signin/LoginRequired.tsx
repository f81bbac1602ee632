import { type ReactNode, useCallback, useEffect } from "react";
import { StyleSheet } from "react-native";
import { navigationRef } from "../app/navigationRef";
import { t } from "../ui/i18n";
import { Button, Center, Pressable } from "../ui/kit/primitives";
import { LoginManager } from "./LoginManager";
import { useUserId } from "./swr";

/** Whether a user is signed in; the screen redraws when it changes. */
export function useLoginState(): boolean {
  return useUserId() !== undefined;
}

function startLogin(): void {
  LoginManager.login().catch((e) => console.warn("login", e));
}

/**
 * [signed in, sign in]: while the calling screen is shown signed out (from its first draw, or
 * since the user went away), sign-in is started by itself.
 */
export function useLoginRequired(): [boolean, () => void] {
  const logined = useLoginState();
  const login = useCallback(startLogin, []);
  useEffect(() => {
    if (!logined) login();
  }, [logined, login]);
  return [logined, login];
}

export interface LoginRequiredProps {
  children?: ReactNode;
  fallback?: ReactNode;
  /** Signed out, go back one screen at once. */
  once?: boolean;
}

/** The children for a signed-in user; a signed-out one is sent to sign-in. */
export function LoginRequired({ children, fallback, once }: LoginRequiredProps) {
  const [logined, login] = useLoginRequired();
  useEffect(() => {
    if (logined || !once) return;
    const back = () => {
      if (!navigationRef.isReady()) return false;
      if (navigationRef.canGoBack()) navigationRef.goBack();
      return true;
    };
    if (back()) return;
    // drawn with the navigator (a link opened at start): the container is ready only once its
    // navigators have mounted, after this effect has run
    const offs = (["ready", "state"] as const).map((event) =>
      navigationRef.addListener(event, () => {
        if (back()) for (const off of offs) off();
      }),
    );
    return () => {
      for (const off of offs) off();
    };
  }, [logined, once]);
  if (logined) return <>{children}</>;
  if (once) return null;
  if (fallback !== undefined) return <>{fallback}</>;
  return (
    <Center flex={1} w="100%" h="100%">
      <Button variant="outline" onPress={login} testID="login-required-button">
        {t("请登录")}
      </Button>
    </Center>
  );
}

/** The children for a signed-in user, else `fallback` or nothing; never starts sign-in. */
export function LoginRequiredEmpty({
  children,
  fallback,
}: {
  children?: ReactNode;
  fallback?: ReactNode;
}) {
  const logined = useLoginState();
  return <>{logined ? children : (fallback ?? null)}</>;
}

/** Signed out, a transparent layer over its parent: a press anywhere starts sign-in. */
export function LoginRequiredCapture() {
  const logined = useLoginState();
  if (logined) return null;
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={startLogin}
      testID="login-required-capture"
    />
  );
}
