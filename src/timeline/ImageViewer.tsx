// The full-screen image viewer: grows the pressed thumbnail into the screen, pages through the
// post's pictures, zooms by double tap or pinch, pans a zoomed picture with a fling and closes
// by a tap, the back button or a downward drag, shrinking back into the thumbnail.
// Gestures and animation run on the UI thread; the logic thread only hears when gestures may
// start, when to load full pictures and when the viewer has closed.
import { useEffect, useMemo, useRef, useState } from "react";
import { type ImageStyle, StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { storyImageFile } from "../resources/storedUri";
import { ForceCachedCanvasImage, ForceCachedImage } from "../ui/CachedImage";
import { Icon } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { type PortalBridge, useBackHandler, usePortalCleanup } from "../ui/TopShip";
import { useScreenDimensions } from "../ui/utils/useScreenDimensions";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import {
  type AnimatedRect,
  animateRect,
  assignSharedRect,
  CLOSE_CONFIG,
  OPEN_CONFIG,
  PAGE_SNAP_CONFIG,
  readRect,
  restrictRect,
  SPRING_CONFIG,
  ZOOM_CONFIG,
} from "./viewerAnimation";
import {
  currentPage,
  DOUBLE_TAP_MS,
  getOverflowValue,
  MAX_Y_MOVE,
  nextScale,
  PAGE_EDGE_SLACK,
  PAN_START_DISTANCE,
  PAGING_RULED_OUT_Y,
  PAGING_X,
  pageGeometry,
  type Rect,
  type Size,
  scaleRect,
  snapScroll,
} from "./viewerGeometry";

export interface ViewerImage {
  /**
   * Together with the post's id this locates the full picture. React keys put the index before it,
   * so a post holding the same picture twice still gets distinct keys.
   */
  hash: string;
  /** The picture's recorded `description` ({width, height, type}). */
  dimension?: { width?: number; height?: number; type?: string };
  /** The thumbnail's rectangle on the screen. */
  rect: Rect;
  /** The thumbnail's address. */
  fallback: string;
}

/**
 * ImageViewer creates these shared values once and hands the same ones to every page and cell, so
 * a drag or a close begun on one page moves them all without a render.
 */
interface ViewerState {
  /**
   * 0 puts the pictures on their thumbnails, 1 is fully open. Double tap and pan act only at
   * exactly 1, which withTiming reaches because it ends on its target value.
   */
  progress: SharedValue<number>;
  opacity: SharedValue<number>;
  /**
   * Setting this to false is the one way to start closing: taps, drags and the back button all do
   * just that, and the reactions in the viewer and in each page do the rest.
   */
  animatedEnabled: SharedValue<boolean>;
  /**
   * Measured in points, one screen width per page: with a width of 400, page 2 rests at 800.
   */
  scrollPosition: SharedValue<number>;
  /**
   * Whether the current drag may still turn into paging; decided afresh at the start of each pan.
   */
  scrollEnabled: SharedValue<boolean>;
  imageCount: number;
}

export function ImageViewer({
  id,
  images,
  bridge,
  initialIndex = 0,
  rehearsal = false,
}: {
  id: string;
  images: ViewerImage[];
  bridge: PortalBridge<void>;
  initialIndex?: number;
  /** Drawn hidden to run its code once ahead of the first opening: it neither opens nor hears back. */
  rehearsal?: boolean;
}) {
  const screen = useScreenDimensions();
  const progress = useSharedValue(0);
  const opacity = useSharedValue(0);
  const animatedEnabled = useSharedValue(true);
  // Starts on the pressed picture's page, so opening involves no scrolling.
  const scrollPosition = useSharedValue(initialIndex * screen.width);
  const scrollEnabled = useSharedValue(true);
  const [open, setOpen] = useState(true);
  // Only the opened picture's page mounts with the viewer; the others are drawn by light cells
  // (their thumbnails fading or moving off with the opening) and become pages after it, nearest
  // first, one a frame, so no frame of the opening mounts them all.
  const [opened, setOpened] = useState(false);
  const [pageCount, setPageCount] = useState(1);
  // A ref, because the frame callback below must see the latest value and setting it must not
  // cause a render during the closing animation.
  const closing = useRef(false);
  // Page indexes by distance from the opened one, the lower index first on a tie: five images
  // opened at 2 give 2, 1, 3, 0, 4.
  const order = useMemo(
    () =>
      images
        .map((_, i) => i)
        .sort((a, b) => Math.abs(a - initialIndex) - Math.abs(b - initialIndex) || a - b),
    [images.length, initialIndex],
  );
  // The first pageCount entries of the order are drawn as full pages, so raising the count by one
  // turns exactly one more cell into a page.
  const pages = new Set(order.slice(0, pageCount));
  const state: ViewerState = {
    progress,
    opacity,
    animatedEnabled,
    scrollPosition,
    scrollEnabled,
    imageCount: images.length,
  };

  usePortalCleanup(bridge, bridge.remove);
  // Stays on until closed has run. A second press during the closing animation writes false over
  // false, which the reaction ignores.
  useBackHandler(open && !rehearsal, () => {
    animatedEnabled.value = false;
  });

  useEffect(() => {
    if (rehearsal) return;
    // If closing starts before this ends, the new timing on progress replaces it and finished is
    // false, so opened stays false and no further pages are mounted.
    progress.value = withTiming(1, OPEN_CONFIG, (finished) => {
      if (finished) scheduleOnRN(setOpened, true);
    });
    opacity.value = withTiming(1, OPEN_CONFIG);
  }, []);
  // Each new pageCount runs this effect again, which asks for the next frame; the chain ends when
  // every image has its page. A single image never starts it.
  useEffect(() => {
    if (!opened || pageCount >= images.length) return;
    const frame = requestAnimationFrame(() => {
      // Mounting a page costs time on the logic thread, so none is added once closing has begun.
      if (!closing.current) setPageCount((n) => n + 1);
    });
    return () => cancelAnimationFrame(frame);
  }, [opened, pageCount, images.length]);

  const startClosing = () => {
    closing.current = true;
  };
  // Runs only after the picture has shrunk back, so whoever awaits the bridge hears of the close
  // when the animation is over.
  const closed = () => {
    setOpen(false);
    bridge.resolve();
  };
  useAnimatedReaction(
    () => animatedEnabled.value,
    (enabled, previous) => {
      // The reaction's first run has no previous value, so this lets through only a change from
      // true to false, and closing starts once however often false is written.
      if (enabled || previous !== true) return;
      scheduleOnRN(startClosing);
      opacity.value = withTiming(0, CLOSE_CONFIG);
      // Starts from wherever progress stands, so a close in the middle of the opening turns back
      // smoothly instead of jumping to fully open first.
      progress.value = withTiming(0, CLOSE_CONFIG, (finished) => {
        if (finished) scheduleOnRN(closed);
      });
    },
  );

  const backdrop = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <View style={StyleSheet.absoluteFill} testID="image-viewer">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]}
        testID="image-viewer-backdrop"
      />
      {images.map((image, index) =>
        pages.has(index) ? (
          <ImageViewerPage
            key={`${index}-${image.hash}`}
            id={id}
            image={image}
            index={index}
            screen={screen}
            state={state}
            opened={index !== initialIndex}
          />
        ) : Math.abs(index - initialIndex) <= 1 ? (
          <ImageViewerCell
            key={`cell-${index}-${image.hash}`}
            image={image}
            index={index}
            screen={screen}
            state={state}
          />
        ) : (
          <ImageViewerFarCell
            key={`cell-${index}-${image.hash}`}
            image={image}
            index={index}
            screen={screen}
            state={state}
            scroll={initialIndex * screen.width}
          />
        ),
      )}
    </View>
  );
}

/**
 * The values pageFrame needs that stay fixed during an animation. crop is the thumbnail's window
 * and realRect the whole image behind that window, both in screen coordinates.
 */
interface PageLayout {
  index: number;
  W: number;
  H: number;
  crop: { left: number; top: number; width: number; height: number };
  realRect: Rect;
}

// The clipping window moves with p from the thumbnail's window to the full page; the image
// moves with the page in the same measure, so at p = 0 it sits exactly on its thumbnail.
function pageFrame(layout: PageLayout, scroll: number, open: number, current: Rect) {
  "worklet";
  const { index, W, H, crop, realRect } = layout;
  const visible = Math.abs(currentPage(scroll, W) - index) <= 1;
  // A page beyond the neighbours is held at p = 0, on its thumbnail, whatever the progress, so it
  // doesn't fly across the screen while the viewer opens or closes.
  const p = visible ? open : 0;
  const pageLeft = index * W - scroll;
  // With W = 400, a crop at left 100 and width 100, and pageLeft 0, p = 0.5 gives x = 50 and width
  // 250. The next page has pageLeft 400, so at p = 1 its window starts just past the right edge.
  const clip = {
    x: crop.left + (pageLeft - crop.left) * p,
    y: crop.top * (1 - p),
    width: crop.width + (W - crop.width) * p,
    height: crop.height + (H - crop.height) * p,
  };
  const r = visible ? current : realRect;
  // The image is a child of the clipping window, so the window's origin is subtracted to get local
  // coordinates. At p = 1 pageLeft cancels out and x is simply r.x: the window alone carries the
  // page's scroll offset.
  return {
    clip,
    rect: { x: r.x + pageLeft * p - clip.x, y: r.y - clip.y, width: r.width, height: r.height },
  };
}

/** Far pages fade out in place while the viewer opens; near ones stay. */
function usePageStyle(state: ViewerState, index: number, W: number) {
  const { progress, scrollPosition, imageCount } = state;
  // Every page fills the screen, so the current one needs the highest zIndex to be seen and to
  // receive touches. With five images and page 2 current, page 2 gets 5, its neighbours 4 and the
  // outer pages 3.
  return useAnimatedStyle(() => {
    const distance = Math.abs(currentPage(scrollPosition.value, W) - index);
    return {
      zIndex: imageCount - distance,
      opacity: distance <= 1 ? 1 : 1 - progress.value,
    };
  });
}

/**
 * The result's identity matters as well as its values: the page's gestures are rebuilt when it
 * changes, so callers should keep the image object stable between renders.
 */
function useGeometry(image: ViewerImage, screen: Size) {
  const insets = useInsets();
  return useMemo(
    () => pageGeometry(image, screen, insets),
    [image, screen.width, screen.height, insets.top, insets.bottom],
  );
}

/**
 * A page not mounted yet: its thumbnail where the page would draw it, its rect timed as the
 * page's own (same timing as the progress, so read from it), back on the thumbnail once closing.
 */
function ImageViewerCell({
  image,
  index,
  screen,
  state,
}: {
  image: ViewerImage;
  index: number;
  screen: Size;
  state: ViewerState;
}) {
  const { progress, animatedEnabled, scrollPosition } = state;
  const { realRect, defaultRect, cropInsets: crop } = useGeometry(image, screen);
  const layout: PageLayout = { index, W: screen.width, H: screen.height, crop, realRect };
  const pageStyle = usePageStyle(state, index, screen.width);
  // Computes the rect from progress instead of animating its own, so a cell costs no extra
  // animations. With realRect.x = 20 and defaultRect.x = 0, p = 0.25 gives 15. Once closing starts
  // it switches to realRect at once, as a mounted page that isn't current does.
  const cellFrame = () => {
    "worklet";
    const p = progress.value;
    const current = animatedEnabled.value
      ? {
          x: realRect.x + (defaultRect.x - realRect.x) * p,
          y: realRect.y + (defaultRect.y - realRect.y) * p,
          width: realRect.width + (defaultRect.width - realRect.width) * p,
          height: realRect.height + (defaultRect.height - realRect.height) * p,
        }
      : realRect;
    return pageFrame(layout, scrollPosition.value, p, current);
  };
  const clipStyle = useAnimatedStyle(() => {
    const { clip } = cellFrame();
    return { left: clip.x, top: clip.y, width: clip.width, height: clip.height };
  });
  const boxStyle = useAnimatedStyle(() => {
    const { rect } = cellFrame();
    return { left: rect.x, top: rect.y, width: rect.width, height: rect.height };
  });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, pageStyle]}
      pointerEvents="none"
      testID={`image-viewer-cell-${index}`}
    >
      <Animated.View style={[styles.clip, clipStyle]}>
        <Animated.View style={[styles.box, boxStyle]}>
          <ForceCachedImage
            uri={image.fallback}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
          />
        </Animated.View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * A page two or more away from the opened one, not mounted yet: off the opening's way, its
 * thumbnail stays where it is and only fades, so it needs no per-frame geometry.
 */
function ImageViewerFarCell({
  image,
  index,
  screen,
  state,
  scroll,
}: {
  image: ViewerImage;
  index: number;
  screen: Size;
  state: ViewerState;
  scroll: number;
}) {
  const { realRect, cropInsets: crop } = useGeometry(image, screen);
  const pageStyle = usePageStyle(state, index, screen.width);
  const layout: PageLayout = { index, W: screen.width, H: screen.height, crop, realRect };
  // With open at 0 the scroll offset drops out of the result: the window equals crop and the image
  // sits at realRect relative to it. That is why one calculation during render is enough.
  const { clip, rect } = pageFrame(layout, scroll, 0, realRect);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, pageStyle]}
      pointerEvents="none"
      testID={`image-viewer-cell-${index}`}
    >
      <View
        style={[styles.clip, { left: clip.x, top: clip.y, width: clip.width, height: clip.height }]}
      >
        <View
          style={[
            styles.box,
            { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
          ]}
        >
          <ForceCachedImage
            uri={image.fallback}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
          />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The given rect is only the starting value; a different one in a later render doesn't move the
 * picture. Four separate values let each side be written, animated or cancelled directly.
 */
function useAnimatedRect(rect: Rect): AnimatedRect {
  return {
    x: useSharedValue(rect.x),
    y: useSharedValue(rect.y),
    width: useSharedValue(rect.width),
    height: useSharedValue(rect.height),
  };
}

export function ImageViewerPage({
  id,
  image,
  index,
  screen,
  state,
  opened = false,
}: {
  id: string;
  image: ViewerImage;
  index: number;
  screen: Size;
  state: ViewerState;
  /** Mounted once the viewer is open: starts at rest, gestures on. */
  opened?: boolean;
}) {
  const { progress, opacity, animatedEnabled, scrollPosition, scrollEnabled, imageCount } = state;
  const geometry = useGeometry(image, screen);
  const { sampledSize, scales, realRect, defaultRect, cropInsets: crop } = geometry;
  // A page mounted after the opening has no growth to play, so it begins at its resting rect; the
  // pressed picture's page begins on the thumbnail.
  const imageRect = useAnimatedRect(opened ? defaultRect : realRect);
  // The rect as it was when a pinch began.
  const prev = useAnimatedRect(realRect);
  // Has two meanings within one pan: first the image's x at the start, then, once paging begins,
  // the scroll position the drag is measured from.
  const prevX = useSharedValue(0);
  const prevY = useSharedValue(0);
  const focal = useSharedValue({ x: 0, y: 0 });
  const scrollStarted = useSharedValue(false);
  // The opened picture's page switches its gestures on only after its rect has finished growing,
  // so a pinch or pan can't fight the opening animation over the same values.
  const [gesturesEnabled, setGesturesEnabled] = useState(opened);
  const [highRes, setHighRes] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const W = screen.width;
  const H = screen.height;
  const isGif = image.dimension?.type === "GIF";
  const full = storyImageFile(id, image.hash);

  useEffect(() => {
    if (opened) return;
    animateRect(imageRect, defaultRect, OPEN_CONFIG, (finished) => {
      "worklet";
      // The second condition covers a close requested just as the growth ends, which would
      // otherwise switch gestures on again during the shrinking.
      if (finished && animatedEnabled.value) scheduleOnRN(setGesturesEnabled, true);
    });
  }, []);

  useAnimatedReaction(
    () => animatedEnabled.value,
    (enabled, previous) => {
      if (enabled || previous !== true) return;
      scheduleOnRN(setGesturesEnabled, false);
      // Only the picture in view shrinks back visibly. The others are put on their thumbnails at
      // once, so after paging to another picture the shrink ends on that picture's own thumbnail.
      if (currentPage(scrollPosition.value, W) === index) {
        animateRect(imageRect, realRect, CLOSE_CONFIG);
      } else {
        assignSharedRect(imageRect, realRect);
      }
    },
  );

  // only the current page and its neighbours, only while fully open
  useAnimatedReaction(
    () => Math.abs(currentPage(scrollPosition.value, W) - index) <= 1 && progress.value === 1,
    (wanted, previous) => {
      // Crosses to the logic thread only when the answer changes, not on every scrolled point.
      // Closing takes progress below 1, which also drops the full picture and leaves the thumbnail
      // to shrink.
      if (wanted !== previous) scheduleOnRN(setHighRes, wanted);
    },
  );
  useEffect(() => {
    // The full picture is unmounted when highRes goes off. Without this reset, coming back to the
    // page would hide the thumbnail before the picture had loaded again.
    if (!highRes) setLoaded(false);
  }, [highRes]);

  // The callbacks run on the UI thread and work on shared values, which keep their identity, so
  // only the enabled flag, the screen size and the geometry call for new gesture objects.
  const gesture = useMemo(() => {
    // Not tied to gesturesEnabled, so a tap can close the viewer even while it is still opening.
    const close = Gesture.Tap().onEnd((_e, success) => {
      if (success) animatedEnabled.value = false;
    });
    const zoom = Gesture.Tap()
      .enabled(gesturesEnabled)
      .numberOfTaps(2)
      .maxDelay(DOUBLE_TAP_MS)
      .onEnd((e, success) => {
        if (!success || progress.value !== 1) return;
        const rect = readRect(imageRect);
        // The current scale is the drawn width over the sampled width: 800 over 400 is 2. It is
        // read from the rect, so it is right after a pinch too.
        const next = nextScale(scales, rect.width / sampledSize.width);
        // The tap is given in screen coordinates because the rect is in them when the viewer is
        // fully open and the page at rest.
        const target = scaleRect(
          rect,
          sampledSize,
          { x: e.absoluteX, y: e.absoluteY },
          next,
          screen,
        );
        animateRect(imageRect, target, ZOOM_CONFIG);
      });
    const pinch = Gesture.Pinch()
      .enabled(gesturesEnabled)
      .onStart((e) => {
        // e.scale counts from the start of the pinch, so each update must work from this snapshot;
        // multiplying the live rect would compound the scale.
        assignSharedRect(prev, readRect(imageRect));
        focal.value = { x: e.focalX, y: e.focalY };
      })
      .onUpdate((e) => {
        // Keeps the point under the fingers fixed: with the focus at x = 200, a starting x of 0
        // and scale 2, the new x is -200 while the width doubles, so what was at 200 is still
        // there.
        const f = focal.value;
        imageRect.x.value = f.x + (prev.x.value - f.x) * e.scale;
        imageRect.y.value = f.y + (prev.y.value - f.y) * e.scale;
        imageRect.width.value = prev.width.value * e.scale;
        imageRect.height.value = prev.height.value * e.scale;
      })
      .onEnd(() => {
        restrictRect(imageRect, screen, { x: 0, y: 0 });
      });
    // Limited to one finger, which leaves two-finger movement to the pinch.
    const pan = Gesture.Pan()
      .enabled(gesturesEnabled)
      .maxPointers(1)
      .minDistance(PAN_START_DISTANCE)
      .onStart(() => {
        if (progress.value !== 1) return;
        prevX.value = imageRect.x.value;
        prevY.value = imageRect.y.value;
        scrollStarted.value = false;
        // A picture wider than the page by more than the slack needs sideways drags for panning,
        // so paging is ruled out from the start.
        scrollEnabled.value = imageRect.width.value <= W + PAGE_EDGE_SLACK;
        // A new touch takes hold of a picture still moving from a fling, zoom or page turn;
        // animations left running would overwrite what the drag writes.
        cancelAnimation(scrollPosition);
        cancelAnimation(imageRect.x);
        cancelAnimation(imageRect.y);
        cancelAnimation(imageRect.width);
        cancelAnimation(imageRect.height);
        const position = scrollPosition.value;
        // A page turn stopped halfway must still settle: with W = 400, a position of 430 lies
        // between pages and is sent to a page boundary, while 400 needs nothing.
        if (position % W !== 0) {
          scrollPosition.value = withTiming(snapScroll(position, W, imageCount), PAGE_SNAP_CONFIG);
        }
      })
      .onUpdate((e) => {
        if (progress.value !== 1) return;
        if (scrollStarted.value) {
          scrollPosition.value = prevX.value - e.translationX;
          return;
        }
        // Until the drag counts as paging, the picture itself follows the finger, sideways as well
        // as up and down.
        imageRect.x.value = prevX.value + e.translationX;
        imageRect.y.value = prevY.value + e.translationY;
        // Checked before the sideways distance, so an event that passes both limits stays a pan.
        // The flag isn't raised again until the next pan starts.
        if (scrollEnabled.value && Math.abs(e.translationY) > PAGING_RULED_OUT_Y) {
          scrollEnabled.value = false;
        } else if (scrollEnabled.value && Math.abs(e.translationX) > PAGING_X) {
          // From here on the drag moves the pages. The backdrop goes back to full opacity and the
          // picture, already pulled a little, is handed to restrictRect.
          scrollStarted.value = true;
          opacity.value = withTiming(1, OPEN_CONFIG);
          restrictRect(imageRect, screen, { x: Number.POSITIVE_INFINITY, y: e.velocityY });
          // Stored before the scroll is moved, so later updates, which subtract the whole
          // translation from it, continue without a jump: from 400, a translation of -20 gives 420
          // here and in the next update alike.
          prevX.value = scrollPosition.value;
          scrollPosition.value = scrollPosition.value - e.translationX;
          return;
        }
        // The backdrop fades with the overflow: half of MAX_Y_MOVE gives 0.5, and it reaches 0 at
        // the same distance beyond which letting go closes the viewer.
        opacity.value =
          1 - getOverflowValue(imageRect.y.value, imageRect.height.value, H) / MAX_Y_MOVE;
      })
      .onEnd((e) => {
        if (scrollStarted.value) {
          // The sign is turned because the scroll position grows as the finger moves left. The
          // same velocity helps choose the page and starts the spring, so the motion carries on
          // from the finger.
          const v = -e.velocityX;
          scrollPosition.value = withSpring(snapScroll(scrollPosition.value, W, imageCount, v), {
            ...SPRING_CONFIG,
            velocity: v,
          });
          return;
        }
        // Nothing is restored before closing: the reaction shrinks the picture from where it was
        // let go.
        if (getOverflowValue(imageRect.y.value, imageRect.height.value, H) > MAX_Y_MOVE) {
          animatedEnabled.value = false;
          return;
        }
        opacity.value = withTiming(1, OPEN_CONFIG);
        restrictRect(imageRect, screen, { x: e.velocityX, y: e.velocityY });
      });
    // The first gesture to activate cancels the others. Within the exclusive pair the single tap
    // waits for the double tap to fail; otherwise the first tap of a zoom would close the viewer.
    return Gesture.Race(Gesture.Exclusive(zoom, close), pinch, pan);
  }, [gesturesEnabled, W, H, geometry]);

  const pageStyle = usePageStyle(state, index, W);

  // Each style reads its shared values itself: that is what it is redrawn on.
  const layout: PageLayout = { index, W, H, crop, realRect };
  const frame = (scroll: number, open: number, current: Rect) => {
    "worklet";
    return pageFrame(layout, scroll, open, current);
  };
  const clipStyle = useAnimatedStyle(() => {
    const { clip } = frame(scrollPosition.value, progress.value, readRect(imageRect));
    return { left: clip.x, top: clip.y, width: clip.width, height: clip.height };
  });
  const boxStyle = useAnimatedStyle(() => {
    const { rect } = frame(scrollPosition.value, progress.value, readRect(imageRect));
    return { left: rect.x, top: rect.y, width: rect.width, height: rect.height };
  });
  // laid out once at the sampled size; only its transform follows the rect
  const canvasStyle = useAnimatedStyle(() => {
    const { rect } = frame(scrollPosition.value, progress.value, readRect(imageRect));
    const sx = rect.width / sampledSize.width;
    const sy = rect.height / sampledSize.height;
    // Scaling works around the view's centre, so the translation has to bring centre to centre. A
    // sampled width of 400 drawn at x = 0 and width 800 gives translateX 200 and scale 2, which
    // spans exactly 0 to 800.
    return {
      transform: [
        { translateX: rect.x - sampledSize.width / 2 + rect.width / 2 },
        { translateY: rect.y - sampledSize.height / 2 + rect.height / 2 },
        { scaleX: sx },
        { scaleY: sy },
      ],
    };
  });

  // The canvas is a sibling of the thumbnail's box, not its child, so its error icon needs
  // boxStyle to stay centred on the picture.
  const fullError = () => (
    <Animated.View
      style={[styles.box, styles.center, boxStyle]}
      pointerEvents="none"
      testID={`image-viewer-full-error-${index}`}
    >
      <Icon name="alert-circle" size={24} color="error.600" />
    </Animated.View>
  );
  const onLoad = () => setLoaded(true);

  // The detector sits on the full-screen view and the clipping window takes no touches, so
  // gestures also work on the black area around the picture. Inside, the layers go from thumbnail
  // to spinner to full picture, each drawn over the one before.
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[StyleSheet.absoluteFill, pageStyle]}
        testID={`image-viewer-page-${index}`}
      >
        <Animated.View style={[styles.clip, clipStyle]} pointerEvents="none">
          <Animated.View style={[styles.box, boxStyle]} testID={`image-viewer-box-${index}`}>
            <ForceCachedImage
              uri={image.fallback}
              style={[StyleSheet.absoluteFill, highRes && loaded && styles.hidden]}
              resizeMode="stretch"
            />
            {highRes ? (
              <View style={[StyleSheet.absoluteFill, styles.center]}>
                <CustomActivityIndicator size={60} color="primary.600" />
              </View>
            ) : null}
            {highRes && isGif ? (
              <ForceCachedImage
                uri={full}
                style={StyleSheet.absoluteFill}
                resizeMode="stretch"
                onLoad={onLoad}
                onError={(e) => console.warn("viewer image failed", e.nativeEvent)}
                errorFallback={() => (
                  <View style={[StyleSheet.absoluteFill, styles.center]}>
                    <Icon name="alert-circle" size={24} color="error.600" />
                  </View>
                )}
                testID={`image-viewer-gif-${index}`}
              />
            ) : null}
          </Animated.View>
          {highRes && !isGif ? (
            <ForceCachedCanvasImage
              uri={full}
              render={highRes}
              onLoad={onLoad}
              errorFallback={fullError}
              style={[
                styles.canvas,
                { width: sampledSize.width, height: sampledSize.height },
                // the canvas is Reanimated's own image: it takes animated styles
                canvasStyle as unknown as ImageStyle,
              ]}
            />
          ) : null}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The clip's hidden overflow is what crops the image to its thumbnail's window. The canvas is
 * pinned to the clip's corner because its translation is counted from there.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: "black" },
  clip: { position: "absolute", overflow: "hidden" },
  box: { position: "absolute" },
  canvas: { position: "absolute", left: 0, top: 0 },
  center: { alignItems: "center", justifyContent: "center" },
  hidden: { opacity: 0 },
});
