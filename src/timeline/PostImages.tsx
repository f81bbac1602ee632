// A post's pictures in its card: one thumbnail, or a grid of them. Pressing one opens the
// full-screen viewer out of it; the thumbnails hide while the viewer shows their copies.
import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { storyImageFile } from "../resources/storedUri";
import { ForceCachedImage } from "../ui/CachedImage";
import { Icon, Pressable } from "../ui/kit/primitives";
import { PortalBridge, TopShip } from "../ui/TopShip";
import { measureView } from "../ui/utils/measureView";
import { useScreenDimensions } from "../ui/utils/useScreenDimensions";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import { ImageViewer, type ViewerImage } from "./ImageViewer";
import { layoutImages } from "./layoutImages";
import type { Rect, Size } from "./viewerGeometry";

/** One picture of a post row. */
export interface PostImageRow {
  hash: string;
  order?: number;
  description?: { width?: number; height?: number; type?: string } & Record<string, unknown>;
}

export const THUMBNAIL_STYLE = "timelineV1";
const CARD_INSET = 32;

const thumbnailOf = (id: string, hash: string) => storyImageFile(id, hash, THUMBNAIL_STYLE);

const usable = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n) && n > 0;

/** The recorded pixel size, or none when the description lacks one. */
function recordedSize(image: PostImageRow): Size | null {
  const d = image.description;
  return d && usable(d.width) && usable(d.height) ? { width: d.width, height: d.height } : null;
}

function GifMark() {
  return (
    <View style={styles.gif} pointerEvents="none" testID="post-image-gif">
      <Icon name="alert-circle" size={16} color="white" />
    </View>
  );
}

function viewerImages(id: string, images: PostImageRow[], rects: Rect[]): ViewerImage[] {
  return images.map((image, i) => ({
    hash: image.hash,
    dimension: image.description,
    rect: rects[i],
    fallback: thumbnailOf(id, image.hash),
  }));
}

/** Shows the viewer over the thumbnails at these rects; resolves once it has closed. */
async function openViewer(
  id: string,
  images: PostImageRow[],
  rects: Rect[],
  initialIndex: number,
): Promise<void> {
  await TopShip.show<void>((bridge) => (
    <ImageViewer
      id={id}
      images={viewerImages(id, images, rects)}
      bridge={bridge}
      initialIndex={initialIndex}
    />
  ));
}

// The first opening would otherwise run the viewer's code (ours and the gesture, animation and
// image libraries' own) for the first time, paying for its compilation and first-use set-up in
// its first frame. So once the first grid is drawn and the app is idle, the viewer is drawn
// hidden (nothing of it laid out or shown) and taken down the next frame. It rehearses on the
// post's smallest pictures (the opened page, a near and a far cell), whose decodes cost next to
// nothing: a large one's would keep the raster busy into an opening that follows.
let rehearsed = false;
const REHEARSAL_PICTURES = 3;
/** The idle time left that the rehearsal waits for (it runs about as long as a first mount). */
const REHEARSAL_IDLE_MS = 25;
const REHEARSAL_TRIES = 50;

/** The grid's pictures for the rehearsal, smallest first; those without a size go last. */
function rehearsalPictures(images: PostImageRow[], rects: Rect[]) {
  const area = (image: PostImageRow) => {
    const s = recordedSize(image);
    return s ? s.width * s.height : Number.POSITIVE_INFINITY;
  };
  const picked = images
    .map((image, i) => ({ image, rect: rects[i] }))
    .sort((a, b) => area(a.image) - area(b.image))
    .slice(0, REHEARSAL_PICTURES);
  return { images: picked.map((p) => p.image), rects: picked.map((p) => p.rect) };
}

/** Whether the rehearsal is drawn now, and how to call it off (an opening makes it needless). */
function useViewerRehearsal(): { rehearsal: boolean; callOff: () => void } {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (rehearsed) return;
    const idle = globalThis as {
      requestIdleCallback?: (cb: (deadline: { timeRemaining(): number }) => void) => number;
      cancelIdleCallback?: (handle: number) => void;
    };
    if (!idle.requestIdleCallback) return;
    let handle: number | undefined;
    let tries = 0;
    // a long idle period only (none comes while something animates or scrolls); where none
    // comes at all, it gives up
    const attempt = (deadline: { timeRemaining(): number }) => {
      if (rehearsed) return;
      if (deadline.timeRemaining() < REHEARSAL_IDLE_MS) {
        if (++tries < REHEARSAL_TRIES) handle = idle.requestIdleCallback?.(attempt);
        return;
      }
      rehearsed = true;
      setOn(true);
    };
    handle = idle.requestIdleCallback(attempt);
    return () => {
      if (handle !== undefined) idle.cancelIdleCallback?.(handle);
    };
  }, []);
  useEffect(() => {
    if (!on) return;
    const frame = requestAnimationFrame(() => setOn(false));
    return () => cancelAnimationFrame(frame);
  }, [on]);
  const callOff = () => {
    rehearsed = true;
    setOn(false);
  };
  return { rehearsal: on, callOff };
}

function ViewerRehearsal({
  id,
  images,
  rects,
}: {
  id: string;
  images: PostImageRow[];
  rects: Rect[];
}) {
  // never settled: the rehearsal neither opens nor closes
  const bridge = useMemo(
    () =>
      new PortalBridge<void>(
        () => {},
        () => {},
        () => {},
      ),
    [],
  );
  const picked = rehearsalPictures(images, rects);
  return (
    <View style={styles.rehearsal}>
      <ImageViewer
        id={id}
        images={viewerImages(id, picked.images, picked.rects)}
        bridge={bridge}
        rehearsal
      />
    </View>
  );
}

/** Thumbnails hidden while the viewer shows; shown again when it ends, however it ends. */
function useViewerOpening() {
  const [hidden, setHidden] = useState(false);
  const open = async (measure: () => Promise<Rect[]>, run: (rects: Rect[]) => Promise<void>) => {
    const rects = await measure();
    setHidden(true);
    try {
      await run(rects);
    } catch {
      // the show only resolves; whatever else happens, the thumbnails come back
    } finally {
      setHidden(false);
    }
  };
  return { hidden, setHidden, open };
}

export function PostImage({ id, image }: { id: string; image: PostImageRow }) {
  const screen = useScreenDimensions();
  const content = screen.width - CARD_INSET;
  const size = recordedSize(image) ?? { width: content, height: content };
  const width = Math.min(size.width, content);
  const height = Math.min((size.height / size.width) * width, content);
  const ref = useRef<View>(null);
  const { hidden, open } = useViewerOpening();

  const press = () =>
    void open(
      async () => {
        const m = await measureView(ref.current as View);
        return [{ x: m.pageX, y: m.pageY, width: m.width, height: m.height }];
      },
      (rects) => openViewer(id, [image], rects, 0),
    );

  return (
    <Pressable
      ref={ref}
      onPress={press}
      style={[{ width, height }, styles.thumb, hidden && styles.hidden]}
      testID="post-image"
    >
      <ForceCachedImage
        uri={thumbnailOf(id, image.hash)}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        fallback={
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <CustomActivityIndicator size={40} color="primary.600" />
          </View>
        }
      />
      {image.description?.type === "GIF" ? <GifMark /> : null}
    </Pressable>
  );
}

export function PostImageGrid({ id, images }: { id: string; images: PostImageRow[] }) {
  const window = useWindowDimensions();
  const content = window.width - CARD_INSET;
  const layout = useMemo(() => {
    const sizes = images.map((image) => {
      const s = recordedSize(image);
      // a very tall picture is laid out as 1:3; one without a size as a square
      return s
        ? { width: s.width, height: Math.min(3 * s.width, s.height) }
        : { width: content, height: content };
    });
    return layoutImages(sizes, {
      containerWidth: content,
      idealElementHeight: images.length > 4 ? content / 3 : content / 2,
    });
  }, [images, content]);
  const ref = useRef<View>(null);
  const { hidden, setHidden, open } = useViewerOpening();
  const { rehearsal, callOff } = useViewerRehearsal();

  // coming back to the screen (from a page opened meanwhile) always shows the grid
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener("focus", () => setHidden(false)), [navigation]);

  const press = (index: number) => {
    callOff();
    void open(
      async () => {
        const m = await measureView(ref.current as View);
        return layout.boxes.map((b) => ({
          x: m.pageX + b.x,
          y: m.pageY + b.y,
          width: b.width,
          height: b.height,
        }));
      },
      (rects) => openViewer(id, images, rects, index),
    );
  };

  return (
    <View
      ref={ref}
      style={[{ width: layout.width, height: layout.height }, hidden && styles.hidden]}
      testID="post-image-grid"
    >
      {images.map((image, i) => {
        const box = layout.boxes[i];
        return (
          <Pressable
            key={`${i}-${image.hash}`}
            onPress={() => press(i)}
            style={[styles.cell, { left: box.x, top: box.y, width: box.width, height: box.height }]}
            testID={`post-image-cell-${i}`}
          >
            <ForceCachedImage
              uri={thumbnailOf(id, image.hash)}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            {image.description?.type === "GIF" ? <GifMark /> : null}
          </Pressable>
        );
      })}
      {rehearsal ? <ViewerRehearsal id={id} images={images} rects={layout.boxes} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { overflow: "hidden", backgroundColor: "#f3f4f6" },
  cell: { position: "absolute", overflow: "hidden", backgroundColor: "#f3f4f6" },
  center: { alignItems: "center", justifyContent: "center" },
  hidden: { opacity: 0 },
  gif: { position: "absolute", top: 4, right: 4 },
  rehearsal: { display: "none" },
});
