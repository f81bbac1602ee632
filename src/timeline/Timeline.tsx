// The Timeline tab: the header over the two pages, and the character overlay over both. The tab
// stays mounted while the user visits other tabs and screens, so its scope (page, selection,
// ticks, strip offset) lives until the home shell goes. Its code is loaded with the tab.
import { StyleSheet } from "react-native";
import { useLogPageView } from "../signin/analytics";
import { LoginRequired, LoginRequiredEmpty } from "../signin/LoginRequired";
import { VStack } from "../ui/kit/primitives";
import { CharacterFeedOverlay } from "./CharacterFeedOverlay";
import { TimelineHeader } from "./TimelineHeader";
import { TimelinePager } from "./TimelinePager";
import { TimelineOverlayHost, TimelineScope } from "./timelineState";

export function Timeline(_props: { route?: { name: string; params?: unknown } }) {
  useLogPageView("Timeline");
  return (
    <TimelineScope.Provider>
      <TimelineOverlayHost>
        <VStack flex={1} bg="white" style={styles.fill} testID="timeline">
          <TimelineHeader />
          <LoginRequired>
            <TimelinePager />
          </LoginRequired>
          <LoginRequiredEmpty>
            <CharacterFeedOverlay />
          </LoginRequiredEmpty>
        </VStack>
      </TimelineOverlayHost>
    </TimelineScope.Provider>
  );
}

const styles = StyleSheet.create({ fill: { overflow: "hidden" } });
