// Harness: the kit's button in each of its looks.
import { ScrollView } from "react-native";
import { Button, HStack, Icon } from "../ui/kit/primitives";
import { showToast } from "../ui/toast";
import { t } from "../ui/i18n";

/**
 * Sets out the button looks in one white scrolling column: default, rounded, small, outline,
 * subtle, disabled and with a left icon. Only the first button has a press handler, which shows a
 * toast; the others are there to be looked at, and the screen keeps no state. Buttons that share a
 * row each take flex 1 to split the width evenly, while the one with the icon uses alignSelf to
 * keep its content's width instead of stretching across the column.
 */
export function TestTheme() {
  return (
    <ScrollView
      style={{ backgroundColor: "white" }}
      contentContainerStyle={{ padding: 12, gap: 12 }}
    >
      <Button colorScheme="coolGray" onPress={() => showToast("test")} testID="theme-button-1">
        {t("按钮1")}
      </Button>
      <Button rounded="full">{t("按钮2")}</Button>
      <HStack space={2}>
        <Button flex={1} size="sm" rounded="full">
          {t("按钮3")}
        </Button>
        <Button flex={1} size="sm" rounded="full" variant="outline" colorScheme="coolGray">
          {t("按钮4")}
        </Button>
        <Button
          flex={1}
          size="sm"
          rounded="full"
          variant="outline"
          colorScheme="coolGray"
          isDisabled
        >
          {t("按钮5")}
        </Button>
      </HStack>
      <Button
        variant="outline"
        colorScheme="coolGray"
        alignSelf="flex-start"
        leftIcon={<Icon name="book-check" size={16} color="coolGray.700" />}
      >
        {t("按钮6")}
      </Button>
      <HStack space={2}>
        <Button flex={1} variant="subtle">
          {t("按钮8")}
        </Button>
        <Button flex={1} variant="subtle" colorScheme="coolGray">
          {t("按钮9")}
        </Button>
        <Button flex={1} variant="subtle" colorScheme="error">
          {t("按钮10")}
        </Button>
      </HStack>
      <Button variant="outline">{t("按钮11")}</Button>
    </ScrollView>
  );
}
