// The gift shop under a show or a character page: the viewer's balance, a grid of gift items
// with their restock state, and sending one from a character of theirs after a confirmation.
// Every read is off while the panel is hidden, and is made again each time it shows, so the
// balance and the stock are those of the moment the viewer looks.
import { StackActions } from "@react-navigation/native";
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Image, type LayoutChangeEvent, StyleSheet, View } from "react-native";
import Animated, { FadeIn, FadeOut } from "react-native-reanimated";
import { navigationRef } from "../app/navigationRef";
import { getMarketItems, type MarketItem } from "../backend/strapi";
import { getMyBalance, getMyMarketItemUseCount, sendGift } from "../backend/wallet";
import { marketPath } from "../resources/storedUri";
import { CharacterIconRenderer, type CharacterImages } from "../signin/CharacterIconRenderer";
import { selectCharacter } from "../signin/selectCharacter";
import { useSWREmpty, useSWRInfiniteTyped } from "../signin/swr";
import { notify } from "../ui/dialogs";
import { CoinIcon } from "../ui/forms/CoinIcon";
import { t, Trans } from "../ui/i18n";
import { BottomSheetModal } from "../ui/kit/BottomSheetModal";
import { resolveColor } from "../ui/kit/colors";
import { DialogModal } from "../ui/kit/DialogModal";
import { Button, HStack, Pressable, Text } from "../ui/kit/primitives";
import { space } from "../ui/kit/tokens";
import { useInsets } from "../ui/kit/useInsets";
import { spin } from "../ui/spin";
import { TextWithArrow } from "../ui/textWidgets/TextWithArrow";
import { TopShip } from "../ui/TopShip";
import { catchAsDefault } from "../ui/utils/catchAsDefault";
import { useFocusRefresh } from "../ui/utils/refreshHooks";
import { useEndReachedEX } from "../ui/utils/useEndReachedEX";
import { AnimatedCharacters } from "../ui/widgets/AnimatedCharacters";
import {
  giftFailure,
  giverOrPick,
  itemLimits,
  RESTOCK_DESCRIPTION,
  RESTOCK_DESCRIPTION_KEY,
  RESTOCK_STATUS,
  type RestockLimit,
  relationEffects,
  restockCountdown,
  type UseCounts,
} from "./giftRules";

/** Cache keys of the panel's reads. */
export const GiftKeys = {
  balance: "user:/balance",
  useCount: "user:/my-market-item-use-count",
  items: "anonymous:/market-items",
};

/**
 * The length of a full page as the paging hook in GiftPanel is told it. The request itself carries
 * only a page number, never this size.
 */
const PAGE = 10;
/**
 * The least width aimed at for a grid cell, and the cell width used until the grid has been
 * measured.
 */
const MIN_CELL = 70;
const ICON_STYLE = "/format/webp/max/120";
/**
 * One shared empty object, standing in both for a failed use-count read and for one that has not
 * arrived yet. With no counts, itemLimits sees no past use of an item.
 */
const NO_USE_COUNTS: UseCounts = {};
/**
 * SWR skips a repeated read of the same key inside its deduping interval; zero lets a quick hide
 * and show read again. SWR's own focus reads are off because GiftPanel refreshes through
 * useFocusRefresh.
 */
const FRESH_ON_SHOW = { revalidateOnFocus: false, dedupingInterval: 0 };

/**
 * Everything but the id is optional: the confirmation draws the images if there are some, and
 * sending needs the id alone.
 */
export interface GiftCharacter {
  id: string;
  description?: { name?: string; images?: CharacterImages; [key: string]: unknown };
}

export interface GiftPanelProps {
  visible: boolean;
  onRequestClose: () => void;
  selectedCharacter?: GiftCharacter | null;
  targetCharacter: GiftCharacter;
}

/**
 * What a tile needs besides its item to work out the limits. It is compared by reference in
 * ItemTile, so a new object means every tile redraws.
 */
interface Environment {
  usecount: UseCounts;
}

// Hidden, the keys are off; each showing turns them on again, which reads them anew (never
// deduplicated with an earlier showing's read).
function useGiftReads(visible: boolean) {
  // a failed balance or use-count read shows as none rather than as an error
  const balance = useSWREmpty(GiftKeys.balance, () => catchAsDefault(getMyBalance(), 0), visible, {
    revalidateOnFocus: false,
  });
  const useCount = useSWREmpty(
    GiftKeys.useCount,
    () => catchAsDefault(getMyMarketItemUseCount(), NO_USE_COUNTS),
    visible,
    FRESH_ON_SHOW,
  );
  // Page indexes start at 0 while the backend's pages are asked for from 1, so index 0 reads page
  // 1 and index 2 reads page 3. A null key function turns the read off. Loading a further page
  // does not read the first one again.
  const items = useSWRInfiniteTyped(
    GiftKeys.items,
    getMarketItems,
    visible ? (index: number) => ({ page: index + 1 }) : null,
    {
      ...FRESH_ON_SHOW,
      revalidateIfStale: false,
      revalidateOnMount: true,
      revalidateFirstPage: false,
    },
  );
  // what a gift changes: the giver's coins and the items' use counts
  const refreshCounts = () => {
    void balance.mutate();
    void useCount.mutate();
  };
  // The wider refresh, with the item pages as well. After a gift refreshCounts is enough, since
  // the limits are worked out from the items already loaded and the new use counts.
  const refresh = () => {
    refreshCounts();
    void items.mutate();
  };
  return { balance, useCount, items, refresh, refreshCounts };
}

/** Redraws every second: a countdown's clock. */
function useNow(): number {
  // Date.now is passed uncalled, so React runs it once for the first value and not on every
  // render.
  const [now, setNow] = useState(Date.now);
  // The cleanup stops the timer on unmount; without it each countdown that was ever shown would go
  // on ticking.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * The clock lives in this small component so that a tick redraws one line of text and not the
 * whole panel with its grid.
 */
function Countdown({ end }: { end: number }) {
  const now = useNow();
  return (
    <Text color="coolGray.500" fontSize="xs" testID="restock-countdown">
      {restockCountdown(end, now, t)}
    </Text>
  );
}

/**
 * Trans puts the live Countdown where the translated sentence has its countdown tag, so each
 * language can place it freely. A translation without that tag would show no time.
 */
function LimitDescription({ limit }: { limit: RestockLimit }) {
  return (
    <Text numberOfLines={1} color="coolGray.500" fontSize="xs" testID="limit-description">
      <Trans
        i18nKey={RESTOCK_DESCRIPTION_KEY}
        defaults={RESTOCK_DESCRIPTION}
        components={{ countdown: <Countdown end={limit.end} /> }}
      />
    </Text>
  );
}

/**
 * Shared by the info area and the confirmation dialog. One label is drawn for each effect that
 * relationEffects gives back, so a value of 5 reads "关系 +5", and an item without such effects
 * leaves an empty row.
 */
export function EffectLabels({ item }: { item: Pick<MarketItem, "effects"> }) {
  return (
    <HStack space={2} flexWrap="wrap">
      {relationEffects(item).map((e) => (
        <Text key={e.id} color="pink.500" fontSize="xs" testID="effect-label">
          {t("关系 +{{value}}", { value: e.value })}
        </Text>
      ))}
    </HStack>
  );
}

/**
 * The comparison at the end leaves out onSelect, so a tile may keep an older callback. That holds
 * as long as the callback does not depend on the render: GiftPanel passes a state setter, whose
 * identity React keeps. Any new prop that affects the drawing has to join the comparison.
 */
const ItemTile = memo(
  function ItemTile({
    item,
    environment,
    selected,
    width,
    onSelect,
  }: {
    item: MarketItem;
    environment: Environment;
    selected: boolean;
    width: number;
    onSelect: (id: string) => void;
  }) {
    // Each limit in force adds its own band over the icon, so two limits stack two bands from the
    // bottom up. The bands ignore touches, which leaves a limited item selectable, and InfoArea
    // can then show when it restocks.
    const limits = itemLimits(item, environment.usecount, Date.now());
    const url = item.icon?.url;
    return (
      <Pressable
        onPress={() => onSelect(item.id)}
        style={{ width }}
        p={1}
        aria-selected={selected}
        testID={`gift-item-${item.id}`}
      >
        <View style={[styles.icon, selected && styles.iconSelected]}>
          {url ? <Image source={{ uri: marketPath(url, ICON_STYLE) }} style={styles.fill} /> : null}
          {limits.length > 0 ? (
            <View style={styles.bands} pointerEvents="none">
              {limits.map((l) => (
                <View key={l.id} style={styles.band}>
                  <Text color="white" fontSize="2xs" textAlign="center" testID="limit-status">
                    {t(RESTOCK_STATUS)}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} ellipsizeMode="middle" fontSize="xs" textAlign="center" mt={1}>
          {item.name}
        </Text>
        <HStack alignItems="center" justifyContent="center" space={1}>
          <CoinIcon size={16} />
          <Text fontSize="xs" color="coolGray.600">
            {item.price}
          </Text>
        </HStack>
      </Pressable>
    );
  },
  // the grid redraws often (paging, countdowns elsewhere); a tile only for its own changes
  (a, b) =>
    a.item === b.item &&
    a.environment === b.environment &&
    a.selected === b.selected &&
    a.width === b.width,
);

/**
 * The key sits on the animated view, so a new form unmounts the old view and mounts another, which
 * is what plays the fade out and in. With the same form the content updates in place. Callers
 * therefore put the item id in the form.
 */
function Fade({ children, form }: { children: ReactNode; form: string }) {
  return (
    <Animated.View key={form} entering={FadeIn} exiting={FadeOut} style={styles.info}>
      {children}
    </Animated.View>
  );
}

/**
 * Shows one of three forms: a prompt with nothing selected, the restock lines for a limited item,
 * or the name, effects and description.
 */
function InfoArea({ item, environment }: { item?: MarketItem; environment: Environment }) {
  if (!item) {
    return (
      <Fade form="none">
        <Text color="coolGray.300" testID="gift-info-empty">
          {t("请选择一个物品")}
        </Text>
      </Fade>
    );
  }
  // Limits are looked at before the details, so a limited item shows its countdowns in place of
  // its name and description.
  const limits = itemLimits(item, environment.usecount, Date.now());
  if (limits.length > 0) {
    return (
      <Fade form={`limits-${item.id}`}>
        {limits.map((l) => (
          <LimitDescription key={l.id} limit={l} />
        ))}
      </Fade>
    );
  }
  return (
    <Fade form={`item-${item.id}`}>
      <Text numberOfLines={1} ellipsizeMode="middle" fontWeight="bold" testID="gift-info-name">
        {item.name}
      </Text>
      <EffectLabels item={item} />
      {item.description ? (
        <Text numberOfLines={2} fontSize="xs" color="coolGray.500">
          {item.description}
        </Text>
      ) : null}
    </Fade>
  );
}

function ConfirmCharacter({ character }: { character: GiftCharacter }) {
  // One number serves as both width and height, which keeps the fully rounded icon a circle.
  const side = space(20) as number;
  return (
    <View style={{ width: side, height: side }}>
      <CharacterIconRenderer images={character.description?.images} rounded="full" />
    </View>
  );
}

/** Asks to confirm the gift; fulfils on '确定送出', rejects without a reason otherwise. */
function confirmGift(item: MarketItem, from: GiftCharacter, to: GiftCharacter): Promise<void> {
  // The promise settles through the bridge: the confirm button resolves it and the cancel button
  // rejects it. giveGift relies on that rejection to stop before anything is sent.
  return TopShip.show<void>((bridge) => (
    <DialogModal
      bridge={bridge}
      title={t("赠送礼物")}
      fullwidth
      testID="gift-confirm"
      footer={
        <HStack space={2} flex={1}>
          <Button
            flex={1}
            rounded="full"
            variant="ghost"
            colorScheme="coolGray"
            onPress={() => bridge.reject()}
            testID="dialog-cancel"
          >
            {t("取消")}
          </Button>
          <Button flex={1} rounded="full" onPress={() => bridge.resolve()} testID="dialog-confirm">
            {t("确定送出")}
          </Button>
        </HStack>
      }
    >
      <HStack alignItems="center" space={2}>
        <ConfirmCharacter character={from} />
        <View style={styles.confirmMiddle}>
          <Text numberOfLines={1} textAlign="center" testID="gift-confirm-text">
            {t("赠送：{{item_name}}", { item_name: item.name })}
          </Text>
          <View style={styles.rule} />
          <EffectLabels item={item} />
        </View>
        <ConfirmCharacter character={to} />
      </HStack>
    </DialogModal>
  ));
}

/**
 * Runs one gift from start to end: find the giver, confirm, send, then report. onAnswered runs
 * once the server call has ended either way, before the notice; onSent runs only when the success
 * notice is accepted. Failures of each step are caught here because the caller does not wait for
 * the promise.
 */
async function giveGift(
  item: MarketItem,
  selectedCharacter: GiftCharacter | null | undefined,
  targetCharacter: GiftCharacter,
  onSent: () => void,
  onAnswered: () => void,
): Promise<void> {
  // An undefined result means the viewer has to choose the giver, which the next step does.
  let from: GiftCharacter | undefined = giverOrPick(selectedCharacter, targetCharacter);
  try {
    // The picker opens only when no giver was found, with the currently selected character, if
    // there is one, marked by its id.
    from ??= (await selectCharacter({ selected: selectedCharacter?.id })) as GiftCharacter;
    await confirmGift(item, from, targetCharacter);
  } catch {
    // the choice or the confirmation was cancelled
    return;
  }
  // A constant, because TypeScript does not carry the check of a reassignable variable into the
  // callback below.
  const giver = from;
  try {
    await spin(t("礼物发送中"), () =>
      sendGift({
        from_character: giver.id,
        to_character: targetCharacter.id,
        item_id: Number(item.id),
      }),
    );
  } catch (e) {
    // a refusal tells of the balance or the stock as the server holds them
    onAnswered();
    // Only an unrecognised failure is logged; a known one is fully told by its message. Dismissing
    // the notice is swallowed, and the panel stays open so the viewer can pick something else.
    const failure = giftFailure(e);
    if (!failure.known) console.warn("sendGift", e);
    await notify(t(failure.key, { item_name: item.name, error: failure.error }), {
      title: t("赠送礼物失败"),
    }).catch(() => {});
    return;
  }
  // the coins and the stock the server now holds, beside the notice
  onAnswered();
  // only the notice's own button closes the panel
  await notify(t("礼物发送成功"), { title: t("礼物系统") }).then(onSent, () => {});
}

export function GiftPanel({
  visible,
  onRequestClose,
  selectedCharacter,
  targetCharacter,
}: GiftPanelProps) {
  // The id is kept rather than the item, so that a re-read list supplies the current item.
  const [selected, setSelected] = useState<string>();
  const { balance, useCount, items, refresh, refreshCounts } = useGiftReads(visible);
  // Zero until the first layout of the grid's frame reports its real width.
  const [width, setWidth] = useState(0);
  const { bottom } = useInsets();

  // hidden: the selection goes; shown again: the cached pages are read anew, as the other two
  // reads are by their keys turning on
  const wasVisible = useRef(visible);
  // Runs only when visibility changes. A first showing has no cached pages, so its read comes from
  // the key turning on; later showings find data and need the explicit mutate. The ref has to be
  // updated last, or the test for a fresh showing would compare the new value with itself and
  // never pass.
  useEffect(() => {
    if (!visible) setSelected(undefined);
    else if (!wasVisible.current && items.data !== undefined) void items.mutate();
    wasVisible.current = visible;
  }, [visible]);
  // A hidden panel is skipped, since its next showing reads everything anyway.
  useFocusRefresh(() => {
    if (visible) refresh();
  });

  // Memoised so that the object changes only with the use counts; a fresh one on each render would
  // defeat the tiles' memo.
  const environment = useMemo<Environment>(
    () => ({ usecount: useCount.data ?? NO_USE_COUNTS }),
    [useCount.data],
  );
  const list = useMemo(() => items.data?.flat() ?? [], [items.data]);
  // Undefined with no selection, and also when a new read no longer holds the selected id. The
  // footer then falls back to its prompt.
  const item = list.find((i) => i.id === selected);
  const paging = useEndReachedEX(items.isValidating, items.setSize, items.data, { full: PAGE });
  // As many cells as fit at the least width, and at least one. A width of 375 gives 5 columns of
  // 75 each, and an unmeasured 0 gives one column of 70. The count is also the list's key, because
  // FlatList cannot change numColumns while mounted and must be built anew.
  const columns = Math.max(1, Math.floor(width / MIN_CELL));
  const cell = columns > 0 && width > 0 ? width / columns : MIN_CELL;
  const limited = item ? itemLimits(item, environment.usecount, Date.now()).length > 0 : false;

  const send = () => {
    if (!item) return;
    // The item and both characters are handed over as they are at the press, so a later change of
    // selection does not alter the gift being sent.
    void giveGift(item, selectedCharacter, targetCharacter, onRequestClose, refreshCounts);
  };

  // The balance reads 0 until its first answer arrives, the same as after a failed read.
  const header = (
    <HStack alignItems="center" px={4} py={3} testID="gift-panel-header">
      <Text fontSize="lg" fontWeight="bold" flex={1}>
        {t("赠送礼物")}
      </Text>
      <HStack alignItems="center" space={1}>
        <CoinIcon size={18} />
        <View testID="gift-balance">
          <AnimatedCharacters>{String(balance.data ?? 0)}</AnimatedCharacters>
        </View>
        <Pressable
          ml={2}
          onPress={() => navigationRef.dispatch(StackActions.push("Wallet"))}
          testID="gift-recharge"
        >
          <TextWithArrow color="primary.600" fontSize="sm">
            {t("充值")}
          </TextWithArrow>
        </Pressable>
      </HStack>
    </HStack>
  );

  // The bottom inset is added to the padding, so an inset of 34 leaves 42 under the button.
  const footer = (
    <HStack alignItems="center" px={4} pt={2} bg="white" style={{ paddingBottom: bottom + 8 }}>
      <InfoArea item={item} environment={environment} />
      <Button
        rounded="full"
        colorScheme={item && !limited ? "primary" : "coolGray"}
        onPress={send}
        testID="gift-send"
      >
        {t("送出")}
      </Button>
    </HStack>
  );

  return (
    <BottomSheetModal
      visible={visible}
      onRequestClose={onRequestClose}
      header={header}
      footer={footer}
      usePortal
    >
      <View
        style={styles.fill}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        <BottomSheetModal.FlatList
          key={`columns-${columns}`}
          data={list}
          numColumns={columns}
          keyExtractor={(i: MarketItem) => i.id}
          renderItem={({ item: entry }: { item: MarketItem }) => (
            <ItemTile
              item={entry}
              environment={environment}
              selected={entry.id === selected}
              width={cell}
              onSelect={setSelected}
            />
          )}
          bounces={false}
          overScrollMode="never"
          onEndReached={paging.onEndReached}
          onEndReachedThreshold={0.5}
          contentContainerStyle={{ paddingBottom: 120 }}
          testID="gift-grid"
        />
      </View>
    </BottomSheetModal>
  );
}

/**
 * The icon always has a 2-point border, transparent until selected, so selecting changes its
 * colour without shifting the picture. The info area's minimum height steadies the footer while
 * its forms change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: {
    width: "100%",
    aspectRatio: 1,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: "transparent",
    overflow: "hidden",
    backgroundColor: resolveColor("coolGray.100"),
  },
  iconSelected: { borderColor: resolveColor("primary.500") },
  bands: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, justifyContent: "flex-end" },
  band: { backgroundColor: "rgba(0,0,0,0.6)", paddingVertical: 2 },
  info: { flex: 1, minHeight: 40, justifyContent: "center", marginRight: 8 },
  confirmMiddle: { flex: 1, alignItems: "center", gap: 4 },
  rule: {
    alignSelf: "stretch",
    height: StyleSheet.hairlineWidth,
    backgroundColor: resolveColor("coolGray.300"),
  },
});
