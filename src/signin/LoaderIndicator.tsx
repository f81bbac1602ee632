// Frames for suspending reads: an indicator while loading and the error with a way back after a
// failure (LoaderIndicator), or nothing in either case (LoaderEmpty). A failure shown in a screen
// that stays (a tab) is tried again when the screen regains focus or the app comes back online,
// as the cache revalidates its other reads then.
import { NavigationContext } from "@react-navigation/native";
import {
  Component,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { Animated, StyleSheet, View } from "react-native";
import { t } from "../ui/i18n";
import { Button, Text } from "../ui/kit/primitives";
import { fontSizes } from "../ui/kit/tokens";
import { useFocusRefresh } from "../ui/utils/refreshHooks";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import { useObservableState } from "./observableState";
import { OnlineState } from "./reachability";
import { useSWRCacheMap, WrappedError } from "./swr";

interface FrameProps {
  children?: ReactNode;
  fallback?: (error: unknown) => ReactNode;
  onKey?: (key: string) => void;
}

// Keeps the first failure of its children and draws the fallback (or nothing) from then on.
class ErrorFrame extends Component<FrameProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof WrappedError) this.props.onKey?.(error.key);
  }

  override render() {
    if (this.state.failed) return this.props.fallback?.(this.state.error) ?? null;
    return this.props.children;
  }
}

function FadeIn({ children }: { children?: ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: true }).start();
  }, [opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

function DefaultLoading() {
  return (
    <View style={styles.center} testID="loader-indicator">
      <CustomActivityIndicator color="primary.600" size={48} />
    </View>
  );
}

/** A failure's own text: the message of an error, without the word "Error". */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function Failure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  useFocusRefresh(onRetry);
  const online = useObservableState(OnlineState);
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online === true && wasOnline.current !== true) onRetry();
    wasOnline.current = online;
  }, [online, onRetry]);
  return (
    <View style={styles.center} testID="loader-failure">
      <Text style={styles.errorText}>{failureText(error)}</Text>
      <Button
        variant="subtle"
        colorScheme="error"
        style={styles.back}
        onPress={() => navigation?.goBack()}
      >
        {t("返回")}
      </Button>
    </View>
  );
}

export interface LoaderIndicatorProps {
  children?: ReactNode;
  loading?: ReactNode;
  animated?: boolean;
}

export function LoaderIndicator({ children, loading, animated }: LoaderIndicatorProps) {
  const cache = useSWRCacheMap();
  const [failedKey, setFailedKey] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  const keyRef = useRef<string>(undefined);
  keyRef.current = failedKey;
  // the stored failure goes, so the children's read asks the server again
  const retry = useCallback(() => {
    if (keyRef.current !== undefined) cache.delete(keyRef.current);
    setFailedKey(undefined);
    setAttempt((n) => n + 1);
  }, [cache]);
  // A screen that closes on a failed read forgets it, so the next one reads it afresh.
  useEffect(
    () => () => {
      if (keyRef.current !== undefined) cache.delete(keyRef.current);
    },
    [cache],
  );
  return (
    <ErrorFrame
      key={attempt}
      fallback={(error) => <Failure error={error} onRetry={retry} />}
      onKey={setFailedKey}
    >
      <Suspense fallback={loading ?? <DefaultLoading />}>
        {animated ? <FadeIn>{children}</FadeIn> : children}
      </Suspense>
    </ErrorFrame>
  );
}

export function LoaderEmpty({ children }: { children?: ReactNode }) {
  return (
    <ErrorFrame>
      <Suspense fallback={null}>{children}</Suspense>
    </ErrorFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  errorText: { fontSize: fontSizes.lg, textAlign: "center" },
  back: { marginTop: 12 },
});
