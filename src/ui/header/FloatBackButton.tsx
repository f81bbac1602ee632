/*
 * Wraps `FloatButton` with a chevron, a label and a go-back press that is guarded against a second
 * tap.
 */
import { useNavigation } from "@react-navigation/native";
import { Icon } from "../kit/primitives";
import { FloatButton, type FloatButtonProps } from "../transitions/FloatButton";
import { useOnceAction } from "./useOnceAction";
import { t } from "../i18n";

export const ICON_3XL = 40;

export type FloatBackButtonProps = Partial<FloatButtonProps>;

/** A floating back button over pictures, players and viewers; the first press only. */
export function FloatBackButton(props: FloatBackButtonProps) {
  const navigation = useNavigation();
  const back = useOnceAction(() => navigation.goBack());
  // `props` is spread last, so a caller's value replaces the default above it; an `onPress` passed
  // in takes the place of `back`.
  return (
    <FloatButton
      accessibilityLabel={t("返回")}
      icon={<Icon name="chevron-left" />}
      size={ICON_3XL}
      padding={8}
      onPress={back}
      {...props}
    />
  );
}
