/*
 * Makes sure someone is signed in, then lists the user's characters in a bottom panel and hands
 * the outcome back as a promise. Tapping a row resolves the bridge that TopShip supplies; closing,
 * going back or choosing to create a character rejects it. The bridge is settled first and the
 * panel hidden second, and `bridge.remove` runs when the panel reports that it has closed.
 */
import { StackActions } from "@react-navigation/native";
import { useState } from "react";
import { navigationRef } from "../app/navigationRef";
import { type CharacterDescription, ensureCharacter } from "../backend/characters";
import { alert } from "../ui/dialogs";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { BottomPanel } from "../ui/kit/BottomPanel";
import { EnteringAnimation } from "../ui/kit/EnteringAnimation";
import { BottomSheetAnimatedFlatList } from "../ui/kit/lists";
import { Button, Center, Text, VStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { type PortalBridge, TopShip, useBackHandler, usePortalCleanup } from "../ui/TopShip";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import { CharacterIconRenderer } from "./CharacterIconRenderer";
import { ListCard } from "./ListCard";
import { LoginManager } from "./LoginManager";
import { useMyCharacters } from "./useMyCharacters";

export interface PickedCharacter {
  id: string;
  description?: CharacterDescription;
}

export interface SelectCharacterOptions {
  /** The row drawn highlighted. */
  selected?: string;
  /** Only members of this group are listed. */
  group?: string;
  /**
   * Further keys are accepted and spread onto the panel, which reads just `selected` and `group`
   * of the options.
   */
  [key: string]: unknown;
}

/**
 * Lets the user pick one of their own ready characters in a bottom panel. Rejects with no
 * reason when the panel is closed without a pick; fails "not logined" when nobody is signed in
 * (sign-in has been started then).
 */
export async function selectCharacter(
  options: SelectCharacterOptions = {},
): Promise<PickedCharacter> {
  if (!LoginManager.state()) {
    // A finished login is not taken as proof of a session, so the state is read again below; a
    // login that rejects passes its own error to the caller.
    await LoginManager.login();
    if (!LoginManager.state()) throw new Error("not logined");
  }
  return TopShip.show<PickedCharacter>((bridge) => (
    <CharacterPickerPanel bridge={bridge} {...options} />
  ));
}

/**
 * Used between rows and around the list; the bottom inset is added to it, so an inset of 34 gives
 * a bottom padding of 42.
 */
const GAP = 8;

function PickerHeader() {
  return <HeaderLike title={t("选择角色")} />;
}

function CharacterPickerPanel({
  bridge,
  selected,
  group,
}: SelectCharacterOptions & { bridge: PortalBridge<PickedCharacter> }) {
  const [visible, setVisible] = useState(true);
  const { bottom } = useInsets();
  const { data, isValidating } = useMyCharacters({ group });
  // Each exit of the panel passes its resolve or reject through here. The caller's promise is
  // settled before hiding starts, so the caller may carry on while the panel is still closing.
  const close = (settle: () => void) => {
    settle();
    setVisible(false);
  };
  // however the bridge is settled, the panel starts closing
  usePortalCleanup(bridge, () => setVisible(false));
  useBackHandler(visible, () => close(() => bridge.reject()));

  // Creating counts as leaving without a pick: the caller gets a rejection at once, and the new
  // character is opened in the editor instead of being returned.
  const create = () => {
    close(() => bridge.reject());
    ensureCharacter().then(
      (id) => navigationRef.dispatch(StackActions.push("CharacterEditor", { id, first: true })),
      (e) => {
        // A rejection without a reason stays silent; anything else is shown, with non-Error values
        // turned into text.
        if (e) {
          const message = e instanceof Error ? e.message : String(e);
          alert(t("角色创建失败: {{message}}", { message })).catch(() => {});
        }
      },
    );
  };

  // Before the first answer `data` is undefined and counts as empty, so `isValidating` decides
  // between the spinner and the create button.
  const list = data ?? [];
  return (
    <BottomPanel
      visible={visible}
      initialHeight="60%"
      onRequestClose={() => close(() => bridge.reject())}
      onClosed={bridge.remove}
      Header={PickerHeader}
    >
      <BottomSheetAnimatedFlatList
        data={list}
        keyExtractor={(item) => item.id}
        bounces={false}
        contentContainerStyle={{ gap: GAP, padding: GAP, paddingBottom: bottom + GAP }}
        scrollIndicatorInsets={{ bottom }}
        ListEmptyComponent={
          <Center py={8} testID="character-picker-empty">
            {isValidating ? (
              <CustomActivityIndicator size={48} color="primary.600" />
            ) : (
              <Button variant="outline" onPress={create} testID="character-picker-create">
                {t("当前没有角色，创建一个角色")}
              </Button>
            )}
          </Center>
        }
        renderItem={({ item }) => {
          // Name and summary are tested for truthiness, so an empty string gets the placeholder
          // text just as a missing description does.
          const name = item.description?.name;
          const summary = item.description?.summary;
          return (
            <EnteringAnimation>
              <ListCard
                testID={`character-picker-row-${item.id}`}
                bg={item.id === selected ? "primary.50" : "white"}
                icon={<CharacterIconRenderer images={item.description?.images} />}
                onPress={() =>
                  close(() => bridge.resolve({ id: item.id, description: item.description }))
                }
              >
                <VStack flex={1} space={1}>
                  <Text numberOfLines={1} fontWeight="bold">
                    {name ? name : t("未命名")}
                  </Text>
                  <Text flex={1} color="coolGray.500" fontSize="sm" overflow="hidden">
                    {summary ? summary : t("没有简介")}
                  </Text>
                </VStack>
              </ListCard>
            </EnteringAnimation>
          );
        }}
      />
    </BottomPanel>
  );
}
