// The add-reaction button and the menu of basic reactions it opens above everything.
import { useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { listReactions, PublicFeedKeys } from "../backend/publicFeed";
import { useSWREmpty } from "../signin/swr";
import { Icon, Pressable } from "../ui/kit/primitives";
import { EnteringAnimation } from "../ui/kit/EnteringAnimation";
import { type PortalBridge, TopShip, usePortalCleanup } from "../ui/TopShip";
import { measureView } from "../ui/utils/measureView";
import { useScreenDimensions } from "../ui/utils/useScreenDimensions";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import { ReactionRenderer } from "./ReactionRenderer";
import { MENU_MARGIN, menuLeft } from "./reactionRules";

/**
 * The button writes nothing itself: it hands the chosen reaction to `onSelected`, and the caller
 * decides what to do with it.
 */
export function ReactionButton({ onSelected }: { onSelected: (reaction: string) => void }) {
  const ref = useRef<View>(null);
  // Failures of measuring, of the menu and of a synchronous throw in `onSelected` all end in the
  // catch below, which is why the press handler can discard the promise.
  const open = async () => {
    const view = ref.current;
    if (!view) return;
    try {
      // Measured before the menu is shown, so its first render already has the button's page
      // position to stand at.
      const { pageX, pageY } = await measureView(view);
      const reaction = await TopShip.show<string>((bridge) => (
        <ReactionMenu bridge={bridge} position={{ x: pageX, y: pageY }} />
      ));
      // Reached only when a menu item resolved the bridge; a dismissed menu rejects and skips this
      // line.
      onSelected(reaction);
    } catch (e) {
      // A press outside the menu rejects without a reason, so `e` is undefined and nothing is
      // logged. Only a rejection that carries a reason counts as a failure.
      if (e) console.error("reaction menu failed", e);
    }
  };
  return (
    <Pressable ref={ref} onPress={() => void open()} testID="reaction-add">
      {({ pressed }) => (
        <View style={[styles.button, pressed && styles.pressed]}>
          <Icon
            name="emoticon-plus-outline"
            size={18}
            color={pressed ? "coolGray.700" : "coolGray.400"}
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Choosing and closing are separate steps. An item resolves the bridge and the full-screen layer
 * behind rejects it, but neither takes the menu down: it stays mounted through its leaving
 * animation and is removed when that ends.
 */
export function ReactionMenu({
  bridge,
  position,
}: {
  bridge: PortalBridge<string>;
  position: { x: number; y: number };
}) {
  const screen = useScreenDimensions();
  // Zero until the first layout reports the real width, after which `menuLeft` places the menu
  // again. The same happens when the loaded reactions replace the narrower spinner.
  const [menuWidth, setMenuWidth] = useState(0);
  const [leaving, setLeaving] = useState(false);
  // Undefined data shows the spinner; an empty list counts as loaded and gives a menu without
  // items.
  const { data } = useSWREmpty(PublicFeedKeys.reactions, listReactions);
  // Setting `leaving` disables EnteringAnimation, which starts the way out instead of unmounting
  // at once.
  usePortalCleanup(bridge, () => setLeaving(true));
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => bridge.reject()}
        testID="reaction-menu-layer"
      />
      <EnteringAnimation
        enabled={!leaving}
        onAnimationEnd={(shown) => {
          // The callback also fires after the menu has entered, with `shown` true; removing it
          // then would close the menu as soon as it had opened.
          if (!shown) bridge.remove();
        }}
        style={[
          styles.menu,
          {
            top: position.y,
            left: menuLeft(position.x, screen.width, menuWidth),
            maxWidth: screen.width - MENU_MARGIN,
          },
        ]}
        onLayout={(e) => setMenuWidth(e.nativeEvent.layout.width)}
        testID="reaction-menu"
      >
        {data ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.items}>
              {data.map((reaction) => (
                <Pressable
                  key={reaction}
                  onPress={() => bridge.resolve(reaction)}
                  testID={`reaction-menu-item-${reaction}`}
                  style={styles.item}
                >
                  <ReactionRenderer size="md">{reaction}</ReactionRenderer>
                </Pressable>
              ))}
            </View>
          </ScrollView>
        ) : (
          <View style={styles.spinner} testID="reaction-menu-loading">
            <CustomActivityIndicator size={32} color="primary.600" />
          </View>
        )}
      </EnteringAnimation>
    </View>
  );
}

/**
 * A 30 by 30 button with radius 15 is a circle, as tall as the reaction chips beside it. `pressed`
 * comes later in the style array, so its border colour wins while the rest of `button` stays. The
 * spinner box matches the indicator's size of 32.
 */
const styles = StyleSheet.create({
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderStyle: "dashed",
    borderColor: "#9ca3af",
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { borderColor: "#374151" },
  menu: {
    position: "absolute",
    backgroundColor: "white",
    borderRadius: 999,
    borderWidth: 1,
    borderColor: "#e5e7eb",
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  items: { flexDirection: "row", alignItems: "center", gap: 4 },
  item: { padding: 4 },
  spinner: { width: 32, height: 32 },
});
