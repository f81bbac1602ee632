// One card of the discovery list: cover, name, tags and a footer with the character and the
// menu. Memoised per row: the list hands the same row object while its data stays equal, so a
// redraw of the list draws no card again.
import { memo } from "react";
import { Pressable as RNPressable, StyleSheet, Text, View } from "react-native";
import { useNavigation } from "../../app/routes";
import type { ShowRow } from "../../backend/shows";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { useUserId } from "../../signin/swr";
import { useMyCharacterIds } from "../../signin/useMyCharacters";
import { EnteringAnimation, Presets } from "../../ui/kit/EnteringAnimation";
import { Icon, IconButton } from "../../ui/kit/primitives";
import { LargeNumber } from "../../ui/textWidgets/LargeNumber";

/**
 * One show row becomes a card with nested touch areas: the card opens the player, the avatar opens
 * the character page, and the menu button hands the row back to the list through onMenu. Apart
 * from the row, only the user's own character ids matter, and they decide whether the menu is
 * disabled. Optional fields have fallbacks, so a sparse row still draws.
 */
const COVER_STYLE = "/gifto/true/format/webp/max/400";
/**
 * Side length in layout units; half of it as the radius makes the avatar round.
 */
const AVATAR = 24;

/**
 * Draws nothing for a missing value or for 0, so a new show has no row of zeros. The name goes
 * only into the test id.
 */
function Counter({ icon, value, name }: { icon: string; value?: number; name: string }) {
  if (!value) return null;
  return (
    <View style={styles.counter} testID={`show-counter-${name}`}>
      <Icon name={icon} size={12} color="#ffffff" />
      <LargeNumber value={value} style={styles.counterText} />
    </View>
  );
}

/**
 * The memoised card compares both props by identity, so the list has to pass a stable onMenu; a
 * new function on each redraw would draw every card again.
 */
export interface DiscoveryShowCardProps {
  show: ShowRow;
  onMenu: (show: ShowRow) => void;
}

/**
 * With the default shallow comparison a row changed in place would go unnoticed: new data has to
 * arrive as a new row object. The hooks inside can still redraw the card by themselves.
 */
export const DiscoveryShowCard = memo(function DiscoveryShowCard({
  show,
  onMenu,
}: DiscoveryShowCardProps) {
  const navigation = useNavigation();
  // signed out there are no own characters, and no per-user entry to leave in the cache
  const { data: ownIds } = useMyCharacterIds({ cached: true, enabled: useUserId() !== undefined });
  // May be absent. The avatar is then disabled and the name empty, while the menu stays usable
  // because own is false.
  const character = show.Character;
  // Until the ids are there, or when signed out, ownIds is undefined and the show counts as
  // someone else's. With ids ["c1", "c2"] and character "c2" this is true, and the menu button
  // turns pale and stops responding.
  const own = character !== undefined && (ownIds?.includes(character.id) ?? false);
  // A hash. Without one the image renderer gets undefined instead of a reference with an empty
  // hash. The show id travels along with the hash in the reference.
  const cover = show.description?.cover;
  const name = show.description?.name ?? "";
  // The Live2D badge needs a count above 0. The counters drop out one by one, but the pill around
  // them stays, held open by its minimum size. Tags are keyed by their text, so one show's tags
  // have to be distinct. The character page is pushed, so each press on the avatar stacks a new
  // one.
  return (
    <RNPressable
      style={styles.card}
      onPress={() => navigation.navigate("Player", { id: show.id })}
      testID={`show-card-${show.id}`}
    >
      <View style={styles.cover}>
        <ResourceImageReferenceRenderer
          style={StyleSheet.absoluteFill}
          resource={cover ? { hash: cover, cover: { show: show.id } } : undefined}
          preview={COVER_STYLE}
          resizeMode="cover"
        />
        {(show.live2d_link_count ?? 0) > 0 ? (
          <View style={styles.badge} testID="show-live2d">
            <Text style={styles.badgeText}>Live2D</Text>
          </View>
        ) : null}
        <View style={styles.pill} testID="show-counters">
          <Counter icon="thumb-up" value={show.like_count} name="likes" />
          <Counter icon="video" value={show.view_count} name="views" />
          <Counter icon="message-text" value={show.chat_count} name="chats" />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="middle" selectable>
        {name}
      </Text>
      {show.Tags && show.Tags.length > 0 ? (
        <View style={styles.tags}>
          {show.Tags.map((tag) => (
            <EnteringAnimation key={tag.tag} config={Presets.slide_down}>
              <Text style={styles.tag}>{tag.tag}</Text>
            </EnteringAnimation>
          ))}
        </View>
      ) : null}
      {/* a press anywhere in the footer stays there: it must not open the player */}
      <RNPressable style={styles.footer} onPress={() => {}} testID="show-card-footer">
        <RNPressable
          style={styles.avatar}
          onPress={() => character && navigation.push("CharacterInfo", { id: character.id })}
          disabled={!character}
          testID={`show-card-avatar-${show.id}`}
        >
          <CharacterIconRenderer images={character?.description?.images} rounded="full" />
        </RNPressable>
        <Text style={styles.characterName} numberOfLines={1}>
          {String(character?.description?.name ?? "")}
        </Text>
        <IconButton
          icon={<Icon name="dots-vertical" size={18} color={own ? "#d1d5db" : "#6b7280"} />}
          isDisabled={own}
          onPress={() => onMenu(show)}
          style={styles.menu}
          aria-disabled={own}
          testID={`show-card-menu-${show.id}`}
        />
      </RNPressable>
    </RNPressable>
  );
});

/**
 * The card's overflow clips the square cover to the rounded corners, and the badge and the pill
 * are placed against the cover. In the footer the character name takes all the width left over,
 * which keeps the menu button at the right edge and cuts a long name short before it.
 */
const styles = StyleSheet.create({
  card: { margin: 4, borderRadius: 8, backgroundColor: "#ffffff", overflow: "hidden" },
  cover: { width: "100%", aspectRatio: 1, backgroundColor: "#f3f4f6" },
  badge: {
    position: "absolute",
    top: 6,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: "rgba(0,0,0,0.5)",
  },
  badgeText: { color: "#ffffff", fontSize: 10, fontWeight: "bold" },
  pill: {
    position: "absolute",
    left: 6,
    bottom: 6,
    minWidth: 16,
    minHeight: 18,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 9999,
    backgroundColor: "rgba(0,0,0,0.35)",
  },
  counter: { flexDirection: "row", alignItems: "center", gap: 2 },
  counterText: { color: "#ffffff", fontSize: 11 },
  name: { marginHorizontal: 8, marginTop: 6, fontSize: 14, fontWeight: "600", color: "#111827" },
  tags: { flexDirection: "row", flexWrap: "wrap", gap: 4, marginHorizontal: 8, marginTop: 4 },
  tag: {
    fontSize: 10,
    color: "#6b7280",
    backgroundColor: "#f3f4f6",
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  footer: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingLeft: 8,
    paddingVertical: 4,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: "hidden",
    borderWidth: 1,
    borderColor: "rgba(0,0,0,0.08)",
  },
  characterName: { flex: 1, fontSize: 12, color: "#4b5563" },
  menu: { padding: 6 },
});
