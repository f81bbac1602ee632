import { Image, type ImageSourcePropType } from "react-native";
import coin from "../../assets/coin.png";
import { t } from "../i18n";

// the web build gives the file's address, the phone's bundler an asset id
const source: ImageSourcePropType =
  typeof coin === "string" ? { uri: coin } : (coin as ImageSourcePropType);

/** The in-app coin at `size` by `size`. */
export function CoinIcon({ size }: { size: number }) {
  return (
    <Image source={source} style={{ width: size, height: size }} accessibilityLabel={t("珀晶")} />
  );
}
