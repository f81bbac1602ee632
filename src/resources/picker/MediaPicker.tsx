// The app's own multi-photo picker: a bottom panel over the opener with the device's photos in
// a grid, selected in order and handed back through the opener's one-time token. Leaving
// without confirming rejects the token; where the platform has no photo library (the web) the
// panel says so instead of showing a grid that could never fill.
import { type RouteProp, useRoute } from "@react-navigation/native";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { Image, StyleSheet, useWindowDimensions, View } from "react-native";
import { type RootStackRoutes, useNavigation } from "../../app/routes";
import { useRelayEndReached } from "../../backend/useRelayEndReached";
import { photoLibrary, type PhotoPage, type PhotoPageQuery } from "../../platform/photoLibrary";
import { useSWRInfiniteTyped } from "../../signin/swr";
import { AndroidNavigationBar } from "../../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../../ui/android/StatusBarCompat";
import { notify } from "../../ui/dialogs";
import { useManualCloseModal } from "../../ui/forms/useManualCloseModal";
import { HeaderLike } from "../../ui/header/HeaderLike";
import { t } from "../../ui/i18n";
import { BottomPanel, type BottomPanelHandle } from "../../ui/kit/BottomPanel";
import { BottomSheetAnimatedFlatList } from "../../ui/kit/lists";
import { Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import { useInsets } from "../../ui/kit/useInsets";
import { ListFooterIndicator } from "../../ui/textWidgets/ListFooterIndicator";
import { getOneTimeResolver } from "../oneTimePromise";
import { columnsFor, placeOf, titleValue, toggleSelection } from "./mediaPickerRules";

/**
 * Used twice: as the number of photos asked for per page and as the grid's initialNumToRender, so
 * the first page is rendered in one go.
 */
const PAGE = 30;
/**
 * Shared by the column count, the cell width and the list's gap and padding styles. These must use
 * one value, or the cells stop filling the row exactly.
 */
const GAP = 8;
export const MEDIA_KEY_PREFIX = "anonymous:media";

interface PickerValues {
  selection: string[];
  /**
   * Undefined means the selection may grow without bound, and the title then shows the bare count.
   */
  limit?: number;
  onClose: () => void;
  onConfirm: () => void;
}

// the panel draws its header apart from the body: the header's values come this way
const PickerState = createContext<PickerValues | undefined>(undefined);

/**
 * Owns the selection and passes it down two ways: to the grid as props and to the header through
 * PickerState. Both ways out end in goBack. Confirming settles the token before leaving, while
 * closing leaves that to the unmount cleanup.
 */
export function MediaPicker() {
  const { params } = useRoute<RouteProp<RootStackRoutes, "MediaPicker">>();
  const navigation = useNavigation();
  const modal = useManualCloseModal();
  const panel = useRef<BottomPanelHandle>(null);
  // There is no dependency list, so the handle is rebuilt after each render. The panel is looked
  // up only when close is called; with no panel mounted, the modal's own close handler runs
  // directly.
  useImperativeHandle(modal.ref, () => ({
    close: () => (panel.current ? panel.current.close() : modal.handleClose()),
  }));
  const { token, limit } = params;
  // The initial selections are read on the first render only. Their order counts, because it sets
  // the numbers on the badges and the order handed back.
  const [selection, setSelection] = useState<string[]>(() => params.initialSelections ?? []);
  // Mirrors the state so that toggle and onConfirm read the newest selection at the moment of the
  // tap, not the one captured when they were created.
  const current = useRef(selection);
  current.current = selection;
  // The cleanup runs on unmount, whichever way the screen was left, and also if the token changes.
  // After a confirmation it runs too, but only once resolve has been called.
  useEffect(() => () => getOneTimeResolver(token)?.reject(), [token]);

  const toggle = useCallback(
    (uri: string) => {
      // A photo already selected is taken out even at the limit; only an addition can be refused.
      // With a limit of 9 and nine selected, a tenth uri comes back refused and the state is left
      // alone.
      const { selection: next, refused } = toggleSelection(current.current, uri, limit);
      if (refused) {
        void notify(t("最多只能选择{{limit}}个图片", { limit }));
        return;
      }
      // Written at once rather than at the next render. With eight of nine selected, two taps
      // before a render would otherwise both start from eight, and the second would overwrite the
      // first; this way the second sees nine and is refused.
      current.current = next;
      setSelection(next);
    },
    [limit],
  );

  const values: PickerValues = {
    selection,
    limit,
    // Does not touch the token: going back unmounts the screen, and the cleanup above rejects.
    onClose: () => navigation.goBack(),
    onConfirm: () => {
      // Must come before goBack, whose unmount rejects the same token. The opener gets a copy, in
      // tap order, and an empty selection resolves with an empty array.
      getOneTimeResolver(token)?.resolve([...current.current]);
      navigation.goBack();
    },
  };

  // PhotoGrid is mounted only where a photo library is available, so its page requests and its
  // change listener never start elsewhere.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="media-picker">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <PickerState.Provider value={values}>
        <BottomPanel
          ref={panel}
          visible={modal.visible}
          onRequestClose={() => navigation.goBack()}
          onClosed={modal.handleClose}
          initialHeight={params.initialHeight ?? "60%"}
          Header={PickerHeader}
        >
          {photoLibrary.available ? (
            <PhotoGrid selection={selection} onToggle={toggle} />
          ) : (
            <View style={styles.notice} testID="media-picker-unavailable">
              <Text style={styles.noticeText}>{t("此设备没有可供选择的相册")}</Text>
            </View>
          )}
        </BottomPanel>
      </PickerState.Provider>
    </View>
  );
}

function PickerHeader() {
  // The assertion holds only below PickerState.Provider; rendered outside it, the destructuring
  // would throw.
  const { selection, limit, onClose, onConfirm } = useContext(PickerState)!;
  return (
    <HeaderLike
      title={t("选择图片({{value}})", { value: titleValue(selection.length, limit) })}
      headerLeft={
        <IconButton
          variant="ghost"
          icon={<Icon name="close" size={24} color="coolGray.700" />}
          onPress={onClose}
          testID="media-picker-close"
        />
      }
      headerRight={
        <IconButton
          variant="ghost"
          icon={<Icon name="check" size={24} color="coolGray.500" />}
          onPress={onConfirm}
          testID="media-picker-confirm"
        />
      }
      testID="media-picker-header"
    />
  );
}

/**
 * Builds each page's query from the page before it. Index 0 asks for the first 30 photos without a
 * cursor, and index 1 asks for 30 after page 0's endCursor. Returning null tells SWR that there is
 * no further page.
 */
function pageQuery(index: number, previous: PhotoPage | null): PhotoPageQuery | null {
  if (index === 0) return { first: PAGE, mediaType: "photo" };
  if (!previous?.hasNextPage) return null;
  return { first: PAGE, after: previous.endCursor, mediaType: "photo" };
}

function PhotoGrid({
  selection,
  onToggle,
}: {
  selection: string[];
  onToggle: (uri: string) => void;
}) {
  const { width } = useWindowDimensions();
  const insets = useInsets();
  // Pages are fetched one query at a time, each depending on the last page's cursor. The effect
  // below returns what onChange returns, which React then uses as its cleanup.
  const { data, isValidating, setSize, mutate } = useSWRInfiniteTyped(
    MEDIA_KEY_PREFIX,
    (q: PhotoPageQuery) => photoLibrary.getAssets(q),
    pageQuery,
  );
  // a photo taken meanwhile: the loaded pages are read again
  useEffect(() => photoLibrary.onChange(() => void mutate()), [mutate]);
  // Undefined until a first page has arrived, in which case hasNextPage falls back to false and no
  // further page is expected.
  const last = data?.[data.length - 1];
  const hasNextPage = last?.hasNextPage ?? false;
  const ends = useRelayEndReached({ isValidating, setSize, hasNextPage, waitMove: false });
  const assets = (data ?? []).flatMap((p) => p.assets);
  // At 360 points wide this gives floor((360 - 8) / 108) = 3 columns.
  const columns = columnsFor(width, 100, GAP);
  // Takes off one gap between neighbours and one at each edge, hence columns + 1. At 360 points
  // and 3 columns a cell is (360 - 32) / 3, about 109.3 points.
  const cell = (width - GAP * (columns + 1)) / columns;

  // FlatList cannot change numColumns while mounted, so the key remounts it when a rotation or
  // resize changes the count. It also rejects a columnWrapperStyle with a single column, hence the
  // undefined.
  return (
    <BottomSheetAnimatedFlatList
      key={columns}
      data={assets}
      numColumns={columns}
      keyExtractor={(a: { uri: string }) => a.uri}
      columnWrapperStyle={columns > 1 ? { gap: GAP, paddingHorizontal: GAP } : undefined}
      contentContainerStyle={{ gap: GAP, paddingBottom: insets.bottom }}
      onEndReached={ends.onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={PAGE}
      testID="media-picker-grid"
      renderItem={({ item }: { item: { uri: string } }) => (
        <PhotoCell
          uri={item.uri}
          size={cell}
          place={placeOf(selection, item.uri)}
          onPress={() => onToggle(item.uri)}
        />
      )}
      ListFooterComponent={!isValidating && !hasNextPage ? <ListFooterIndicator /> : null}
    />
  );
}

function PhotoCell({
  uri,
  size,
  place,
  onPress,
}: {
  uri: string;
  size: number;
  /**
   * 1-based position in the selection. Undefined means not selected, which also decides
   * aria-selected and the badge's colour.
   */
  place?: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.cell, { width: size, height: size }]}
      onPress={onPress}
      testID="media-picker-cell"
      aria-selected={place !== undefined}
    >
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
      <View style={[styles.badge, place !== undefined ? styles.badgeOn : styles.badgeOff]}>
        {place !== undefined ? (
          <Text style={styles.badgeText} testID="media-picker-place">
            {place}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle, and the cell's overflow setting
 * clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  cell: { backgroundColor: "#f3f4f6", borderRadius: 12, overflow: "hidden" },
  badge: {
    position: "absolute",
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: "white",
    alignItems: "center",
    justifyContent: "center",
  },
  badgeOn: { backgroundColor: "#4f46e5" },
  badgeOff: { backgroundColor: "rgba(0,0,0,0.3)" },
  badgeText: { color: "white", fontSize: 12, fontWeight: "600" },
  notice: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  noticeText: { color: "#6b7280", textAlign: "center" },
});
