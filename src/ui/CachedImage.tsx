import { type ReactNode, type Ref, useEffect, useState } from "react";
import { Image, type ImageProps, type ImageStyle, type StyleProp } from "react-native";
import Animated from "react-native-reanimated";
import { fileCache } from "../platform/fileCache";
import { imageLoad } from "../platform/imageLoad";
import { loadCachedImage } from "./cachedImageFile";
import { Icon } from "./kit/primitives";

type Load =
  | { state: "loading" }
  | { state: "done"; path: string; source: string }
  | { state: "failed"; error: unknown };

function useCachedImage(uri: string): Load {
  const [load, setLoad] = useState<Load>({ state: "loading" });
  useEffect(() => {
    let live = true;
    setLoad({ state: "loading" });
    loadCachedImage(uri)
      .then(async (path) => ({ path, source: await fileCache.displayUri(path) }))
      .then(
        ({ path, source }) => live && setLoad({ state: "done", path, source }),
        (error) => {
          console.warn("cached image failed", uri, error);
          if (live) setLoad({ state: "failed", error });
        },
      );
    return () => {
      live = false;
    };
  }, [uri]);
  return load;
}

function useOnCached(load: Load, onCached?: (path: string) => void) {
  const path = load.state === "done" ? load.path : undefined;
  useEffect(() => {
    if (path !== undefined) onCached?.(path);
  }, [path, onCached]);
}

const defaultErrorFallback = () => <Icon name="alert-circle" size={24} color="error.600" />;

interface CachedImageBase {
  uri: string;
  fallback?: ReactNode;
  errorFallback?: (error: unknown) => ReactNode;
  onCached?: (path: string) => void;
}

export type ForceCachedImageProps = CachedImageBase & Omit<ImageProps, "source">;

/** A remote image drawn from its downloaded copy in the caches folder. */
export function ForceCachedImage({
  uri,
  fallback = null,
  errorFallback = defaultErrorFallback,
  onCached,
  ...image
}: ForceCachedImageProps) {
  const load = useCachedImage(uri);
  useOnCached(load, onCached);
  if (load.state === "loading") return <>{fallback}</>;
  if (load.state === "failed") return <>{errorFallback(load.error)}</>;
  return <Image {...image} source={{ uri: load.source }} />;
}

export interface ForceCachedCanvasImageProps extends CachedImageBase {
  /** The file reaches the view only while this is true. */
  render?: boolean;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  animatedRef?: Ref<never>;
}

/**
 * True once the file has been decoded ahead of its first draw: a large picture drawn before that
 * would be decoded while the frame waits (a long frame on web).
 */
function useDecoded(source: string | undefined): boolean {
  const [decoded, setDecoded] = useState<string>();
  useEffect(() => {
    if (source === undefined) return;
    let live = true;
    void imageLoad.decode(source).then(() => {
      if (live) setDecoded(source);
    });
    return () => {
      live = false;
    };
  }, [source]);
  return source !== undefined && decoded === source;
}

/**
 * The same, for the image viewer's large pictures: the file goes to an animation-capable view,
 * once decoded.
 */
export function ForceCachedCanvasImage({
  uri,
  fallback = null,
  errorFallback = defaultErrorFallback,
  onCached,
  render = true,
  style,
  onLoad,
  animatedRef,
}: ForceCachedCanvasImageProps) {
  const load = useCachedImage(uri);
  useOnCached(load, onCached);
  const decoded = useDecoded(render && load.state === "done" ? load.source : undefined);
  if (load.state === "loading") return <>{fallback}</>;
  if (load.state === "failed") return <>{errorFallback(load.error)}</>;
  return (
    <Animated.Image
      ref={animatedRef}
      style={style}
      onLoad={onLoad}
      source={render && decoded ? { uri: load.source } : undefined}
    />
  );
}
