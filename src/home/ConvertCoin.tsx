// Moves gift income into the wallet. The income and the balance are read together each time the
// screen opens; the amount starts as the whole income. Rules are checked at submit and, once a
// submit was refused, again at every change, so a corrected amount clears its message.
import { useNavigation } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, TextInput } from "react-native";
import Animated, { FadeIn, FadeOut } from "react-native-reanimated";
import { convertUserIncome, getMyBalance, getUserIncome, WalletKeys } from "../backend/wallet";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { LoginRequired } from "../signin/LoginRequired";
import { useSWRCacheMap, useSWREmpty } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { CoinIcon } from "../ui/forms/CoinIcon";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { Box, Button, Center, HStack, Text, VStack } from "../ui/kit/primitives";
import { spin } from "../ui/spin";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import { acceptedAmount, amountError, balanceAfter, quickAmounts } from "./convertRules";

/**
 * Both numbers come as one value under one cache key. If either request fails the whole read
 * fails, so the form never gets an income without its balance.
 */
async function readIncomeAndBalance(): Promise<{ income: number; balance: number }> {
  const [income, balance] = await Promise.all([getUserIncome(), getMyBalance()]);
  return { income, balance };
}

/**
 * Draws the form only once both numbers are there, because the form takes its starting amount from
 * the income at its first render. This read doesn't suspend, so the waiting and failed states are
 * handled here by hand.
 */
function ConvertLoader() {
  const cache = useSWRCacheMap();
  // read afresh at each opening: what an earlier visit read may be spent by now
  useEffect(() => () => void cache.delete(WalletKeys.incomeAndBalance), [cache]);
  // Focus and reconnect reads are off: a new income arriving while someone types would change the
  // limit the amount is checked against, but not the text already in the field.
  const read = useSWREmpty(WalletKeys.incomeAndBalance, readIncomeAndBalance, true, {
    revalidateOnFocus: false,
    revalidateOnReconnect: false,
  });
  // a failed read gives the loader's error face with its way back
  if (read.error && read.data === undefined) throw read.error;
  // No data and no error means the first read is still running. An error beside data already held
  // doesn't get this far as a failure: the form stays up.
  if (read.data === undefined) {
    return (
      <Center flex={1} testID="loader-indicator">
        <CustomActivityIndicator color="primary.600" size={48} />
      </Center>
    );
  }
  return <ConvertForm income={read.data.income} balance={read.data.balance} />;
}

/**
 * `income` sets the first text and the limit, `balance` only feeds the preview. The amount is kept
 * as the typed text and becomes a number only when it is sent.
 */
function ConvertForm({ income, balance }: { income: number; balance: number }) {
  const navigation = useNavigation<any>();
  // Only the first render uses this initial value: an income of 120 starts the field at "120", and
  // a later change of the prop would leave the text alone.
  const [text, setText] = useState(String(income));
  // Goes to true at the first submit and never back, which is what keeps the message quiet until
  // then and live afterwards.
  const [checked, setChecked] = useState(false);
  // idle → running → done; a failure goes back to idle so the amount can be sent again
  const phase = useRef<"idle" | "running" | "done">("idle");
  // Worked out at each render, not stored, so typing or a quick amount updates the message with no
  // further code.
  const error = checked ? amountError(text, income) : undefined;

  const submit = () => {
    // The phase is a ref because a state change shows only in the next render: two quick presses,
    // or the keyboard's done key and the button, would both see "idle" and send the conversion
    // twice.
    if (phase.current !== "idle") return;
    setChecked(true);
    // Asks the rule again instead of using `error`, which on the first press is still undefined
    // because this render has `checked` as false. Returning before the phase changes leaves the
    // form ready for a corrected amount.
    if (amountError(text, income) !== undefined) return;
    phase.current = "running";
    // Reached only with text the rule has passed, and read before the request starts, so later
    // typing can't change the amount being sent.
    const amount = acceptedAmount(text);
    spin(t("转换中"), () => convertUserIncome({ amount })).then(
      () => {
        // "done" is final: while the screen is on its way out, another press must not convert a
        // second time.
        phase.current = "done";
        navigation.goBack();
      },
      (e) => {
        console.warn("convertUserIncome", e);
        // The text and `checked` are kept, so the same amount can be sent again at once.
        phase.current = "idle";
      },
    );
  };

  return (
    <ScrollView
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.page}
      testID="convert-coin"
    >
      <HStack alignItems="center" borderBottomWidth={1} borderColor="coolGray.200" pb={2}>
        <CoinIcon size={18} />
        <TextInput
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={submit}
          style={styles.input}
          testID="convert-amount"
        />
      </HStack>
      <Box style={styles.messageLine}>
        {error ? (
          <Animated.View key={error} entering={FadeIn} exiting={FadeOut}>
            <Text fontSize="xs" color="error.600" testID="convert-error">
              {error}
            </Text>
          </Animated.View>
        ) : null}
      </Box>
      <HStack space={2} mt={1}>
        {quickAmounts(income).map((b) => (
          <Button
            key={b.id}
            size="xs"
            variant="subtle"
            rounded="full"
            onPress={() => setText(String(b.amount))}
            testID={`convert-quick-${b.id}`}
          >
            {b.label}
          </Button>
        ))}
      </HStack>
      <Text mt={4} color="coolGray.600" testID="convert-income">
        {t("可转入的珀晶数额: {{value}}", { value: income })}
      </Text>
      <Text mt={1} fontSize="xs" color="coolGray.400">
        {t("转入钱包后，可在琥珀舟App内自由消耗使用。")}
      </Text>
      <VStack mt={6} p={4} rounded="xl" bg="coolGray.50">
        <Text color="coolGray.600">{t("转入后我的珀晶")}</Text>
        <HStack alignItems="center" mt={2}>
          <CoinIcon size={20} />
          <Text ml={1} fontSize="xl" fontWeight="bold" testID="convert-preview">
            {balanceAfter(text, balance)}
          </Text>
        </HStack>
      </VStack>
      <Button mt={6} rounded="full" onPress={submit} testID="convert-submit">
        {t("转入钱包")}
      </Button>
    </ScrollView>
  );
}

/**
 * `ConvertLoader` is a component of its own below `LoaderIndicator` because a boundary catches
 * only what its descendants throw. The navigation bar stands outside both wrappers, so it is drawn
 * whatever state they are in.
 */
export function ConvertCoin() {
  return (
    <>
      <AndroidNavigationBar />
      <LoginRequired>
        <VStack flex={1} bg="white">
          <LoaderIndicator animated>
            <ConvertLoader />
          </LoaderIndicator>
        </VStack>
      </LoginRequired>
    </>
  );
}

/**
 * `messageLine` keeps its height with no message in it, so the quick amounts below don't jump when
 * one appears or fades.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  input: {
    flex: 1,
    marginLeft: 8,
    fontSize: 24,
    fontWeight: "bold",
    color: resolveColor("coolGray.900"),
    paddingVertical: 4,
  },
  messageLine: { minHeight: 20, justifyContent: "center" },
});
