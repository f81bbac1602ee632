// Frames for suspending reads: an indicator while loading and the error with a way back after a
// failure (LoaderIndicator), or nothing in either case (LoaderEmpty).
import { NavigationContext } from "@react-navigation/native";
import {
  Component,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { Animated, StyleSheet, View } from "react-native";
import { t } from "../ui/i18n";
import { Button, Text } from "../ui/kit/primitives";
import { fontSizes } from "../ui/kit/tokens";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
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

function Failure({ error }: { error: unknown }) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.center} testID="loader-failure">
      <Text style={styles.errorText}>{String(error)}</Text>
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
  const keyRef = useRef<string>(undefined);
  keyRef.current = failedKey;
  // A screen that closes on a failed read forgets it, so the next one reads it afresh.
  useEffect(
    () => () => {
      if (keyRef.current !== undefined) cache.delete(keyRef.current);
    },
    [cache],
  );
  return (
    <ErrorFrame fallback={(error) => <Failure error={error} />} onKey={setFailedKey}>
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
