// The coin wallet: the balance, the coin packs for sale and the payment channel, and the buy
// button. The server confirms payments by itself; the wallet learns of a finished purchase
// only by seeing the balance grow, so the balance is read again at every focus, return to the
// foreground and revalidation, and at intervals for a while after an order (the payment may be
// confirmed while the wallet stays open); any growth is told (walletRules).
import { useNavigation } from "@react-navigation/native";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";
import alipayLogo from "../assets/alipay.png";
import wxpayLogo from "../assets/wxpay.png";
import {
  createOrder,
  createOrderPayload,
  getMyBalanceAndPoints,
  getPurchasbleItems,
  type PaymentChannel,
  WalletKeys,
} from "../backend/wallet";
import { AlipaySupport, WeChatSupport } from "../platform/payments";
import { useLogPageView } from "../signin/analytics";
import { LoginRequired } from "../signin/LoginRequired";
import { useSWREmpty } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { notify } from "../ui/dialogs";
import { CoinIcon } from "../ui/forms/CoinIcon";
import { t } from "../ui/i18n";
import { SpinnerOverlay } from "../ui/kit/SpinnerOverlay";
import { useInsets } from "../ui/kit/useInsets";
import { Box, HStack, Icon, IconButton, Pressable, Text, VStack } from "../ui/kit/primitives";
import { TextWithArrow } from "../ui/textWidgets/TextWithArrow";
import { useFocusRefresh } from "../ui/utils/refreshHooks";
import { useScreenDimensions } from "../ui/utils/useScreenDimensions";
import { AnimatedCharacters } from "../ui/widgets/AnimatedCharacters";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import {
  type BalanceAndPoints,
  balanceGrowth,
  type CoinPack,
  coinPacks,
  ORDER_WATCH_LIMIT_MS,
  orderWatchInterval,
  PAYMENT_CHANNELS,
  purchaseRunner,
} from "./walletRules";

/**
 * Divides the grid's width to give the number of pack columns in `PackGrid`.
 */
const MIN_CELL = 100;

// the web build gives the file's address, the phone's bundler an asset id
const asSource = (file: unknown): ImageSourcePropType =>
  typeof file === "string" ? { uri: file } : (file as ImageSourcePropType);
/**
 * Keyed by every `PaymentChannel`, so a channel added to that type does not compile until it has a
 * logo here; `ChannelPicker` looks the picture up by the channel's id.
 */
const LOGOS: Record<PaymentChannel, ImageSourcePropType> = {
  alipay: asSource(alipayLogo),
  wxpay: asSource(wxpayLogo),
};

/**
 * The balance, read again on focus and every revalidation, and at intervals while an order made
 * here at `orderedAt` may still be confirmed; `onGrowth` runs when it has grown.
 */
function useBalance(orderedAt: number | undefined, onGrowth: () => void) {
  // The interval is worked out anew at each render from the order's time and the clock. Setting
  // `orderedAt` in `WalletContent` causes such a render and so starts the repeated reads; clearing
  // it lets the next render end them.
  const read = useSWREmpty(WalletKeys.balanceAndPoints, getMyBalanceAndPoints, true, {
    refreshInterval: orderWatchInterval(orderedAt, Date.now()),
  });
  // `mutate` without a value asks the server again instead of writing to the cache.
  useFocusRefresh(() => read.mutate());
  // The balance last compared. It is a ref because storing it must not draw again, and it is
  // undefined until the first read, which therefore has nothing to be compared with.
  const previous = useRef<BalanceAndPoints | undefined>(undefined);
  // Compares each new answer with the one before it. `previous` is moved on before anything is
  // told, so one growth is told once: after 100 then 160, the 160 becomes the base, and another
  // read of 160 shows no growth. `growth` also fills the `coin` and `points` places of the
  // message.
  useEffect(() => {
    if (!read.data) return;
    const growth = balanceGrowth(previous.current, read.data);
    previous.current = read.data;
    if (growth) {
      onGrowth();
      void notify(t("充值成功，珀晶+{{coin}}，积分+{{points}}", growth), {
        title: t("钱包充值"),
      });
    }
  }, [read.data]);
  // Undefined until the first read has succeeded; `WalletContent` draws 0 meanwhile.
  return read.data;
}

function BalanceRow({ balance }: { balance: number }) {
  // Typed `any`, so the compiler does not check the nested route names used below; renaming the
  // `GiftBox` screen needs a change here by hand.
  const navigation = useNavigation<any>();
  return (
    <HStack alignItems="center" px={4} py={4}>
      <Text fontSize="md">{t("我的珀晶：")}</Text>
      <CoinIcon size={20} />
      <Box ml={1} flex={1} testID="wallet-balance">
        <AnimatedCharacters fontSize="xl" fontWeight="bold">
          {balance}
        </AnimatedCharacters>
      </Box>
      <Pressable
        onPress={() => navigation.navigate("Notifications", { screen: "GiftBox" })}
        testID="wallet-gift-income"
      >
        <TextWithArrow color="coolGray.500">{t("礼物收益")}</TextWithArrow>
      </Pressable>
    </HStack>
  );
}

/**
 * Holds no choice of its own: a press reports the pack's id upwards and the mark follows from
 * `selected`. Cells take a percentage of the row, so a full row fills the grid whatever its width,
 * and each cell enters 40 ms after the one before it.
 */
function PackGrid({
  packs,
  selected,
  onSelect,
}: {
  /**
   * Empty until the items have loaded, which draws the indicator in place of the cells.
   */
  packs: CoinPack[];
  /**
   * Id of the chosen pack; it sets both the border and the state told to accessibility services.
   */
  selected: string;
  onSelect: (id: string) => void;
}) {
  const screenWidth = useScreenDimensions().width;
  // the screen's width stands in until the grid has been laid out
  const [width, setWidth] = useState(0);
  // A width of 0 means not laid out yet, and the 20 taken from the screen's width is the grid's
  // padding of 10 on both sides. A screen 390 wide gives 370 / 100, rounded down to 3 columns of
  // 33.3% each. The lower bound of 1 matters for a width under 100, where 0 columns would make the
  // cell width a division by zero.
  const columns = Math.max(1, Math.floor((width || screenWidth - 20) / MIN_CELL));
  return (
    <View
      style={styles.grid}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="wallet-packs"
    >
      {packs.length === 0 ? (
        <Box flex={1} alignItems="center" py={6} testID="wallet-packs-loading">
          <CustomActivityIndicator color="primary.600" size={48} />
        </Box>
      ) : (
        packs.map((pack, i) => (
          <Animated.View
            key={pack.id}
            entering={FadeInDown.delay(i * 40)}
            style={{ width: `${100 / columns}%`, padding: 6 }}
          >
            <Pressable
              onPress={() => onSelect(pack.id)}
              alignItems="center"
              py={4}
              rounded="xl"
              borderWidth={2}
              borderColor={pack.id === selected ? "primary.600" : "coolGray.200"}
              testID={`wallet-pack-${pack.value}`}
              accessibilityState={{ selected: pack.id === selected }}
            >
              <HStack alignItems="center">
                <CoinIcon size={20} />
                <Text ml={1} fontSize="2xl" fontWeight="bold" color="primary.600">
                  {pack.value}
                </Text>
              </HStack>
              <Box mt={2} px={3} py={0.5} rounded="full" bg="coolGray.100">
                <Text fontSize="xs" color="coolGray.600" testID="wallet-pack-price">
                  {pack.price}
                </Text>
              </Box>
            </Pressable>
          </Animated.View>
        ))
      )}
    </View>
  );
}

/**
 * Draws one choice for each entry of `PAYMENT_CHANNELS`. An entry's `name` goes through `t`, so it
 * has to be a translation key and not finished text.
 */
function ChannelPicker({
  channel,
  onSelect,
}: {
  channel: PaymentChannel;
  onSelect: (c: PaymentChannel) => void;
}) {
  return (
    <VStack px={4} mt={4}>
      <Text fontWeight="bold" mb={2}>
        {t("支付方式")}
      </Text>
      <HStack space={3}>
        {PAYMENT_CHANNELS.map((c) => (
          <Pressable
            key={c.id}
            onPress={() => onSelect(c.id)}
            alignItems="center"
            p={3}
            rounded="xl"
            borderWidth={2}
            borderColor={c.id === channel ? "primary.600" : "coolGray.200"}
            testID={`wallet-channel-${c.id}`}
            accessibilityState={{ selected: c.id === channel }}
          >
            <Image source={LOGOS[c.id]} style={styles.logo} />
            <Box mt={2} px={3} py={0.5} rounded="full" bg="coolGray.100">
              <Text fontSize="xs">{t(c.name)}</Text>
            </Box>
          </Pressable>
        ))}
      </HStack>
      <Box mt={4} p={3} rounded="lg" bg="coolGray.100" testID="wallet-tip">
        <Text fontSize="xs" color="coolGray.600">
          {t("充值提示：")}
        </Text>
        <Text fontSize="xs" color="coolGray.600">
          {t("若充值遇到问题，请前往我的-联系我们-联系客服，我们将尽快为您解决。")}
        </Text>
      </Box>
    </VStack>
  );
}

/**
 * Shows the chosen pack's price and what it brings, beside the buy button. It decides nothing
 * about buying: the parent says when the button is off and what a press does.
 */
function BuyBar({
  pack,
  disabled,
  onBuy,
}: {
  /**
   * Undefined while nothing is chosen: the first line then asks for a choice and the second turns
   * transparent.
   */
  pack: CoinPack | undefined;
  disabled: boolean;
  onBuy: () => void;
}) {
  // The bottom inset is added to the bar's own 12, so an inset of 34 gives a padding of 46 and
  // keeps the button above the system's area.
  const insets = useInsets();
  return (
    <HStack
      alignItems="center"
      px={4}
      pt={3}
      bg="white"
      borderTopWidth={StyleSheet.hairlineWidth}
      borderColor="coolGray.200"
      style={{ paddingBottom: insets.bottom + 12 }}
      testID="wallet-buy-bar"
    >
      <VStack flex={1}>
        <Box testID="wallet-buy-price">
          <AnimatedCharacters fontSize="lg" fontWeight="bold">
            {pack ? t("充值{{price}}", { price: pack.price }) : t("请先选择一个充值项目")}
          </AnimatedCharacters>
        </Box>
        {/* the second line keeps its place while no pack is selected */}
        <Box opacity={pack ? 1 : 0} style={styles.secondLine} testID="wallet-buy-title">
          <AnimatedCharacters fontSize="xs" color="coolGray.500">
            {pack ? t("获得{{price}}", { price: pack.title }) : ""}
          </AnimatedCharacters>
        </Box>
      </VStack>
      <Pressable
        onPress={onBuy}
        isDisabled={disabled}
        alignItems="center"
        justifyContent="center"
        rounded="full"
        bg="primary.600"
        opacity={disabled ? 0.4 : 1}
        style={styles.buy}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID="wallet-buy"
      >
        <Text color="white" fontSize="xs" fontWeight="bold" textAlign="center">
          {t("立即充值")}
        </Text>
      </Pressable>
    </HStack>
  );
}

/**
 * Owns the state the parts share. A pack and a channel are picked, `purchase` places the order,
 * its success sets `orderedAt`, and that makes `useBalance` read at intervals until growth or the
 * time limit clears it again.
 */
function WalletContent() {
  // Time in milliseconds of the order being waited for; undefined when none is.
  const [orderedAt, setOrderedAt] = useState<number>();
  const balance = useBalance(orderedAt, () => setOrderedAt(undefined));
  // Ends the watch when no growth has done so within the limit. A second order changes
  // `orderedAt`, and the cleanup then drops the first order's timer, which would otherwise cut the
  // newer watch short. Leaving the screen drops it too.
  useEffect(() => {
    if (orderedAt === undefined) return;
    const timer = setTimeout(() => setOrderedAt(undefined), ORDER_WATCH_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [orderedAt]);
  const items = useSWREmpty(WalletKeys.purchasableItems, getPurchasbleItems);
  const packs = useMemo(() => coinPacks(items.data), [items.data]);
  // The id is kept, not the pack, so after the items are read again the price and title shown come
  // from the new list.
  const [selected, setSelected] = useState("");
  const [channel, setChannel] = useState<PaymentChannel>("alipay");
  // The spinner's text, written by the purchase runner through `setBusy`. Any text covers the
  // screen and turns the buy button off, so it must be emptied when a purchase ends, however it
  // ends.
  const [busy, setBusy] = useState("");
  // The initializer runs once, so one runner serves the screen for as long as it is mounted. Its
  // callbacks are those of the first render: they may use setters and imports, but a state value
  // read in them would stay at its first value. Pack and channel are therefore passed at each
  // call.
  const [purchase] = useState(() =>
    purchaseRunner({
      createOrder,
      createOrderPayload,
      alipay: AlipaySupport,
      wechat: WeChatSupport,
      setBusy,
      wechatUnavailable: () => void notify(t("暂时无法使用微信支付")),
      alipayUnavailable: () => void notify(t("暂时无法使用支付宝")),
      log: (what, e) => console.warn(what, e),
    }),
  );
  // Also undefined when the chosen id is no longer in the list, which turns the buy button off.
  const pack = packs.find((p) => p.id === selected);
  return (
    <VStack flex={1} bg="white" testID="wallet">
      <ScrollView style={styles.fill}>
        <BalanceRow balance={balance?.balance ?? 0} />
        <PackGrid packs={packs} selected={selected} onSelect={setSelected} />
        <ChannelPicker channel={channel} onSelect={setChannel} />
        <Box h={6} />
      </ScrollView>
      <BuyBar
        pack={pack}
        disabled={!pack || busy !== ""}
        onBuy={() => {
          if (!pack) return;
          // Only a truthy result starts the watch; otherwise `orderedAt` keeps its value, and so
          // does a watch already running for an earlier order.
          void purchase(pack.id, channel).then((ordered) => {
            // read at once, then until the server confirms the payment
            if (ordered) setOrderedAt(Date.now());
          });
        }}
      />
      <SpinnerOverlay enabled={busy !== ""} text={busy} subtitle={t("请勿关闭琥珀舟")} />
    </VStack>
  );
}

/**
 * The page view and the header button belong to this outer part, so they do not depend on sign-in;
 * the balance and the items are read by `WalletContent`, inside `LoginRequired`.
 */
export function Wallet() {
  useLogPageView("Wallet");
  const navigation = useNavigation<any>();
  // A layout effect, so the button is set before the screen is painted and does not pop in
  // afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          mr={2}
          icon={<Icon name="receipt-text-outline" size={22} color="coolGray.700" />}
          onPress={() => navigation.navigate("WalletTransaction")}
          accessibilityLabel={t("交易记录")}
          testID="wallet-records"
        />
      ),
    });
  }, [navigation]);
  return (
    <>
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <LoginRequired>
        <WalletContent />
      </LoginRequired>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 10 },
  logo: { width: 42, height: 42 },
  secondLine: { minHeight: 18 },
  buy: { width: 64, height: 64 },
});
