// One followed character's posts over the whole tab while a strip character is selected. It
// keeps drawing the last character while it slides away, so its content doesn't empty out.
import { StyleSheet } from "react-native";
import { useCharacterMiniDesc } from "../signin/CharacterControls";
import { t } from "../ui/i18n";
import { EnteringAnimation, Presets } from "../ui/kit/EnteringAnimation";
import { HStack, Icon, IconButton, Text, VStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { useCachedValue } from "../ui/utils/listHooks";
import { InterestedCharacterStrip } from "./InterestedCharacterStrip";
import { InterestedFeedPage } from "./TimelinePages";
import { StripSelectedCharacterAtom, TimelineScope } from "./timelineState";

const OVERLAY_RISE = 48;

/**
 * Until the character's description has been read, or if it has no name, the title shows just the
 * translated suffix.
 */
function OverlayTitle({ id }: { id: string }) {
  const { data } = useCharacterMiniDesc(id);
  return (
    <Text flex={1} fontSize="lg" fontWeight="bold" numberOfLines={2} testID="character-feed-title">
      {`${data?.name ?? ""}${t("的动态")}`}
    </Text>
  );
}

/**
 * Visibility follows selected while the content follows shown. Driving both from selected would
 * unmount the strip and the feed the moment the close button sets it to null, leaving an empty
 * white sheet to slide away. While shown is still empty, the animated container is mounted without
 * a strip or feed, so nothing is requested for them here.
 */
export function CharacterFeedOverlay() {
  const [selected, setSelected] = TimelineScope.useScopedAtom(StripSelectedCharacterAtom);
  const shown = useCachedValue(selected);
  const { top } = useInsets();
  return (
    <EnteringAnimation
      enabled={selected !== null}
      config={Presets.move(0, OVERLAY_RISE)}
      style={[StyleSheet.absoluteFill, styles.cover]}
      testID="character-feed-overlay"
    >
      {shown ? (
        <VStack flex={1} style={{ paddingTop: top }}>
          <InterestedCharacterStrip testID="overlay-strip" />
          <HStack alignItems="center" px={4} py={2} space={2}>
            <OverlayTitle id={shown} />
            <IconButton
              icon={<Icon name="close" size="md" color="coolGray.700" />}
              onPress={() => setSelected(null)}
              testID="character-feed-close"
              accessibilityLabel={t("关闭")}
            />
          </HStack>
          <InterestedFeedPage character={shown} />
        </VStack>
      ) : null}
    </EnteringAnimation>
  );
}

/**
 * The overlay lies over the tab instead of replacing it, so it needs its own opaque background and
 * a raised zIndex; without them the page beneath would show through or sit on top.
 */
const styles = StyleSheet.create({ cover: { backgroundColor: "#ffffff", zIndex: 10 } });
