// The Me tab page: sign-in state, the default social character, and the grid of entries to the
// account's screens. The home shell counts presses of this tab for the developer menu; the page
// takes no part in that.
import { useState } from "react";
import { Image, type LayoutChangeEvent, ScrollView, StyleSheet, View } from "react-native";
import { useNavigation } from "../app/routes";
import { LoginManager } from "../signin/LoginManager";
import { useLoginState } from "../signin/LoginRequired";
import { NotificationBell } from "../signin/NotificationBell";
import { useLogPageView } from "../signin/analytics";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { Button, Icon, IconButton, Pressable, Text } from "../ui/kit/primitives";
import { DefaultCharacterCard } from "./DefaultCharacterCard";
import {
  gridCells,
  ICON_IMG_SIZE,
  ME_ENTRY_GROUPS,
  MIN_CELL_WIDTH,
  type MeEntry,
} from "./meEntries";
import type { MenuConfig, MenuEvent } from "./menuConfig";
import { ContextMenuButtonCompat } from "./SelectMenu";

// the card area keeps one height so the grid doesn't jump when the sign-in state changes
const STATE_AREA_HEIGHT = 128;
/**
 * Used three times: as the grid's side padding, taken off twice from the measured width, and
 * negated on the divider. These must stay equal for cells and divider to line up.
 */
const GRID_PADDING = 16;
/**
 * Given to gridCells and also set as the gap style; if the two differed, the computed cell size
 * would no longer fit the row.
 */
const GRID_GAP = 8;
// room under the grid for the tab bar's raised centre, which rises over the page
const TAB_BAR_ROOM = 48;

/**
 * Takes the action's name first and returns a handler for catch, so a rejected login or logout
 * ends as a labelled warning and not as an unhandled rejection.
 */
const report = (action: string) => (e: unknown) => console.warn(action, e);

/**
 * Offers a single item chosen by the sign-in state. Its actionKey is the link to onAccountMenu, so
 * a key changed here must change there as well.
 */
export function accountMenu(signedIn: boolean): MenuConfig {
  return {
    menuTitle: "",
    menuItems: [
      signedIn
        ? {
            type: "action",
            actionKey: "sign-out",
            actionTitle: t("退出账号"),
            menuAttributes: ["destructive"],
          }
        : { type: "action", actionKey: "sign-in", actionTitle: t("登录") },
    ],
  };
}

/**
 * Runs only when an option is picked, since a cancelled sheet rejects before the handler is
 * called. A key that matches neither branch does nothing.
 */
function onAccountMenu({ nativeEvent: { actionKey } }: MenuEvent) {
  if (actionKey === "sign-out") LoginManager.logout().catch(report("sign-out"));
  else if (actionKey === "sign-in") LoginManager.login().catch(report("sign-in"));
}

/**
 * The icon button has no onPress of its own; the wrapper's tap gesture opens the menu.
 */
function AccountButton({ signedIn }: { signedIn: boolean }) {
  return (
    <ContextMenuButtonCompat menuConfig={accountMenu(signedIn)} onPressMenuItem={onAccountMenu}>
      <IconButton
        variant="ghost"
        icon={<Icon name="account-circle-outline" size="lg" color="coolGray.700" />}
        testID="me-account"
        accessibilityLabel={t("账号")}
      />
    </ContextMenuButtonCompat>
  );
}

/**
 * Only starts the login. The prompt goes away when useLoginState changes in Me, not through a
 * result handled here.
 */
export function SignInPrompt() {
  return (
    <View style={styles.prompt} testID="me-signed-out">
      <Text color="coolGray.500">{t("请登录你的账号")}</Text>
      <Button
        variant="ghost"
        rounded="full"
        onPress={() => LoginManager.login().catch(report("sign-in"))}
        testID="me-sign-in"
      >
        {t("点击登录")}
      </Button>
    </View>
  );
}

/**
 * The presence of "name" tells a font icon, drawn at 32, from an image. An image takes its own
 * iconImgSize, or ICON_IMG_SIZE when that is null or undefined.
 */
function EntryIcon({ icon }: { icon: MeEntry["icon"] }) {
  if ("name" in icon) return <Icon name={icon.name} size={32} color="coolGray.700" />;
  const size = icon.iconImgSize ?? ICON_IMG_SIZE;
  return <Image source={icon.image} style={{ width: size, height: size }} />;
}

/**
 * Draws a square whose side comes from the grid. The cast on navigate lets route and parameters
 * come from data, so the compiler doesn't check that the two belong together.
 */
function EntryCell({ entry, size }: { entry: MeEntry; size: number }) {
  const navigation = useNavigation();
  return (
    <Pressable
      style={({ pressed }) => [
        styles.cell,
        { width: size, height: size },
        pressed && styles.cellPressed,
      ]}
      onPress={() =>
        (navigation.navigate as (r: string, p?: object) => void)(entry.route, entry.params)
      }
      testID={`me-entry-${entry.id}`}
      accessibilityRole="button"
    >
      <EntryIcon icon={entry.icon} />
      <Text fontSize="xs" color="coolGray.700" numberOfLines={1}>
        {t(entry.title)}
      </Text>
    </Pressable>
  );
}

function EntryGrid() {
  // Holds the width inside the padding, 0 until the first layout: a grid laid out at 375 gives 375
  // - 2 * 16 = 343. The new state renders the cells again at the size from gridCells.
  const [width, setWidth] = useState(0);
  // before the first layout the cells take the least width
  const { size } = width > 0 ? gridCells(width, GRID_GAP) : { size: MIN_CELL_WIDTH };
  return (
    <View
      style={styles.grid}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width - GRID_PADDING * 2)}
      testID="me-entries"
    >
      {ME_ENTRY_GROUPS.map((group, i) => (
        <View key={group[0].id}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.cells}>
            {group.map((entry) => (
              <EntryCell key={entry.id} entry={entry} size={size} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * One signedIn value picks both the account menu's item and the card or prompt, so the two change
 * in the same render. Header and state area lie outside the ScrollView and stay put while the grid
 * scrolls.
 */
export function Me() {
  useLogPageView("Me");
  const signedIn = useLoginState();
  return (
    <View style={styles.page} testID="me-page">
      <HeaderLike
        safeArea
        bg="white"
        title={t("我的")}
        headerRight={
          <View style={styles.headerRight}>
            <AccountButton signedIn={signedIn} />
            <NotificationBell />
          </View>
        }
        testID="me-header"
      />
      <View style={styles.stateArea}>
        {signedIn ? (
          <View testID="me-signed-in">
            <DefaultCharacterCard />
          </View>
        ) : (
          <SignInPrompt />
        )}
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <EntryGrid />
      </ScrollView>
    </View>
  );
}

/**
 * The divider's negative side margin cancels the grid's padding, so the line runs across the full
 * width while the cells stay inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#f3f4f6" },
  headerRight: { flexDirection: "row", alignItems: "center" },
  stateArea: { height: STATE_AREA_HEIGHT, justifyContent: "center" },
  prompt: { alignItems: "center", gap: 8 },
  scroll: { paddingBottom: TAB_BAR_ROOM },
  grid: { paddingHorizontal: GRID_PADDING },
  cells: { flexDirection: "row", flexWrap: "wrap", gap: GRID_GAP },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: "#d1d5db",
    marginVertical: 12,
    marginHorizontal: -GRID_PADDING,
  },
  cell: {
    backgroundColor: "#ffffff",
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "#d1d5db",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
  },
  cellPressed: { backgroundColor: "#f3f4f6" },
});
