// The Player: one published show playing in its player page at the top, its information and
// public chats in two tabs below, the bar of things a viewer does with it, the character chip,
// the relation and gift panels. Everything the parts share lives in the Player's own store and
// its menus in the Player's own overlay layer, so two stacked Players never mix.
import type { StackScreenProps } from "@react-navigation/stack";
import { Suspense, useCallback, useEffect, useMemo, useRef } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { numericId, type RootStackRoutes } from "../app/routes";
import { addShowView, getShow, ShowKeys, type ShowRow } from "../backend/shows";
import { useLogBrowse, useLogModalView, useLogPageView } from "../signin/analytics";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { useSuspenseSWR, useUserId } from "../signin/swr";
import { useDefaultCharacter } from "../signin/useDefaultCharacter";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { FloatBackButton } from "../ui/header/FloatBackButton";
import { t } from "../ui/i18n";
import { EnteringAnimation, Presets } from "../ui/kit/EnteringAnimation";
import { Center, Icon, Pressable, Text } from "../ui/kit/primitives";
import { TabLayout, type TabRoute } from "../ui/kit/TabLayout";
import { useBackHandler } from "../ui/kit/useBackHandler";
import { useInsets } from "../ui/kit/useInsets";
import { logTestMessage, type RNClientMessage } from "./bridge";
import { CLPlayer } from "./CLPlayer";
import { GiftPanel } from "./GiftPanel";
import { PlaybackPanel } from "./PlaybackPanel";
import { PlayerChatTab } from "./PlayerChatTab";
import { useCharacterChoice } from "./playerCharacter";
import { PlayerInfoTab } from "./PlayerInfoTab";
import { chatTabTitle, playbackMessage, playerMessageEffect } from "./playerRules";
import {
  GiftDialogAtom,
  PlaybackAtom,
  PlaybackDataAtom,
  PlayerPortal,
  PlayerProvider,
  RelationPanelAtom,
  SelectedCharacterAtom,
  ShowPlayReadyAtom,
  usePlayerAtom,
  usePlayerAtomValue,
  usePlayerSetAtom,
} from "./playerScope";
import { RelationPanel } from "./RelationPanel";
import { RNClientContext, useRNClient } from "./useRNClient";

type Props = StackScreenProps<RootStackRoutes, "Player">;

/** Counts a view once per show id, as soon as someone is signed in (now or later). */
function useShowView(id: number) {
  // Undefined means nobody is signed in. When a sign-in changes it the effect runs again, which is
  // how a view begun signed out gets counted later.
  const userId = useUserId();
  // Remembers the id rather than a flag: the same show under a second user isn't counted again,
  // while a different id in the same screen is.
  const counted = useRef<number | null>(null);
  useEffect(() => {
    if (userId === undefined || counted.current === id) return;
    // Set before the request goes out, so another run of the effect can't send a second one. It
    // also means a failed count isn't retried.
    counted.current = id;
    addShowView({ id }).catch((e) => console.warn("addShowView", e));
  }, [userId, id]);
}

/**
 * Turns a missing show into an error, so that ShowView can rely on having a row and needs no null
 * branch.
 */
async function loadShow(id: number): Promise<ShowRow> {
  const show = await getShow({ id });
  if (!show) throw new Error(t("演出不存在"));
  return show;
}

/**
 * A tap depends on the state: with a character chosen it opens the relation panel, without one it
 * opens the chooser. Holding for 400 ms opens the chooser in both cases, which is the chip's way
 * to change an existing choice.
 */
function CharacterChip() {
  const selected = usePlayerAtomValue(SelectedCharacterAtom);
  const openRelation = usePlayerSetAtom(RelationPanelAtom);
  const choose = useCharacterChoice();
  return (
    <Pressable
      onPress={() => (selected ? openRelation(true) : choose())}
      onLongPress={choose}
      delayLongPress={400}
      mx={3}
      style={styles.chip}
      accessibilityLabel={String(selected?.description?.name ?? "")}
      testID="player-character-chip"
    >
      {selected ? (
        <CharacterIconRenderer images={selected.description?.images} rounded="full" />
      ) : (
        <Icon name="account-circle" size={32} color="coolGray.400" testID="player-chip-none" />
      )}
    </Pressable>
  );
}

/**
 * Visibility comes from the store, so other parts of the Player can open the panel by setting the
 * atom. Closing, by request or by back, goes through the same setter.
 */
function Gifts({ show }: { show: ShowRow }) {
  const [visible, setVisible] = usePlayerAtom(GiftDialogAtom);
  const selected = usePlayerAtomValue(SelectedCharacterAtom);
  useLogModalView("Player/GiftDialog", visible);
  const close = useCallback(() => setVisible(false), [setVisible]);
  useBackHandler(visible, close);
  // Must stay below the hooks, which have to run in the same order on every render. A show without
  // a character has nobody to receive a gift.
  if (!show.Character) return null;
  return (
    <GiftPanel
      visible={visible}
      onRequestClose={close}
      selectedCharacter={selected}
      targetCharacter={show.Character}
    />
  );
}

/**
 * Suspends while the show loads, so everything under it, tabs and panels alike, gets a complete
 * row and mounts only once there is one.
 */
function ShowView({ id }: { id: number }) {
  // The id is part of the cache key, so each show has its own entry.
  const [show] = useSuspenseSWR(ShowKeys.show(id), () => loadShow(id));
  useLogBrowse({
    id: `show:${id}`,
    name: String(show.description?.name ?? ""),
    contentType: "show",
  });
  // Rebuilt only when the chat count changes, because the count is part of the second tab's title;
  // other redraws hand TabLayout the same array.
  const routes = useMemo<TabRoute[]>(
    () => [
      { key: "info", title: t("简介"), type: "builtin" },
      { key: "chat", title: chatTabTitle(show.chat_count, t), type: "builtin" },
    ],
    [show.chat_count],
  );
  return (
    <EnteringAnimation flex={1} config={Presets.slide_down} testID="player-show">
      <TabLayout
        routes={routes}
        lazy
        align="left"
        headerRight={<CharacterChip />}
        tabs={{ info: <PlayerInfoTab show={show} />, chat: <PlayerChatTab show={show} /> }}
      />
      <RelationPanel show={show} />
      <Gifts show={show} />
    </EnteringAnimation>
  );
}

/**
 * Connects the page and the store. Messages from the page become atom changes here, and a change
 * of the playback atom, whoever made it, becomes a message back. Other parts therefore switch
 * playback by setting the atom and don't send the message themselves.
 */
function PlayerBody({ id }: { id: number }) {
  const window = useWindowDimensions();
  const insets = useInsets();
  // The flag is only ever raised in this component, when the page reports itself ready, and is
  // passed on to CLPlayer.
  const setReady = usePlayerSetAtom(ShowPlayReadyAtom);
  const ready = usePlayerAtomValue(ShowPlayReadyAtom);
  const [playback, setPlayback] = usePlayerAtom(PlaybackAtom);
  const setPlaybackData = usePlayerSetAtom(PlaybackDataAtom);
  useShowView(id);

  // playerMessageEffect does the interpreting and this handler only applies the result; a kind not
  // listed here changes nothing. Playback data is stored separately from the mode, which is why
  // PlaybackPanel has to cope with playback being on before data exists.
  const client = useRNClient((msg: RNClientMessage) => {
    // Test messages are consumed first and never reach the store.
    if (logTestMessage(msg)) return;
    const effect = playerMessageEffect(msg);
    if (effect.kind === "ready") setReady(true);
    else if (effect.kind === "playback-off") setPlayback(false);
    else if (effect.kind === "playback-data") setPlaybackData(effect.data);
  });
  const send = client.send;

  // Effects also run on mount, when nothing has changed yet. Skipping that run leaves the opening
  // message to onLoad, when the page has loaded.
  const firstChange = useRef(true);
  useEffect(() => {
    if (firstChange.current) {
      firstChange.current = false;
      return;
    }
    // Also runs when the page itself ended playback, so the page then gets the off message as
    // well.
    send(playbackMessage(playback));
  }, [playback, send]);
  // the page starts outside playback: say so once it is there to hear it
  const shown = useRef(false);
  // Answers the first load only; further load events send nothing, so they can't announce playback
  // as off in the middle of a run.
  const onLoad = useCallback(() => {
    if (shown.current) return;
    shown.current = true;
    send(playbackMessage(false));
  }, [send]);

  const width = window.width;
  // A square as wide as the window plus the strip under the status bar: with a width of 390 and a
  // top inset of 47 the area is 390 by 437.
  const height = width + insets.top;
  // The page area stands outside LoaderIndicator, so the show can start playing while its
  // information is still loading. PlaybackPanel needs just the id and send, and so doesn't wait
  // for the show row either. The context gives the same send to the parts inside the tabs. The
  // back button comes last to lie above the page.
  return (
    <View style={styles.screen} testID="player">
      <StatusBarCompat barStyle="light-content" />
      <AndroidNavigationBar />
      <View style={{ width, height }} testID="player-area">
        <CLPlayer
          id={id}
          width={width}
          height={height}
          ready={ready}
          ref={client.bind.ref}
          onMessage={client.bind.onMessage}
          onLoad={onLoad}
        />
      </View>
      <RNClientContext.Provider value={send}>
        <View style={styles.content} testID="player-content">
          <LoaderIndicator>
            <ShowView id={id} />
          </LoaderIndicator>
          <PlaybackPanel id={id} send={send} />
        </View>
      </RNClientContext.Provider>
      <FloatBackButton
        style={[styles.back, { top: insets.top + 8, left: insets.left + 8 }]}
        testID="player-back"
      />
    </View>
  );
}

/**
 * Settles the starting character before the store exists, since the provider takes it as an
 * initial value.
 */
function PlayerWithCharacter({ id }: { id: number }) {
  const character = useDefaultCharacter();
  // The empty dependency list is deliberate: the default character only seeds the store. If it
  // changes later, for instance after a sign-in, the viewer's choice in this Player isn't
  // overwritten.
  const initial = useMemo(
    () =>
      [
        [
          SelectedCharacterAtom,
          character ? { id: character.id, description: character.description } : null,
        ],
      ] as const,
    [],
  );
  // The nesting matters. PlayerBody reads the atoms, so it must be under the provider, and its
  // panels look up PlayerPortal, so it must be under that too. Each Player creates its own pair.
  return (
    <PlayerProvider initialValues={initial}>
      <View style={styles.screen} testID="player-screen">
        <PlayerPortal>
          <PlayerBody id={id} />
        </PlayerPortal>
      </View>
    </PlayerProvider>
  );
}

/**
 * Drawn while something below suspends without a nearer boundary. It keeps a back button so that a
 * slow load can't trap the viewer.
 */
function Waiting() {
  return (
    <View style={styles.screen} testID="player-waiting">
      <StatusBarCompat barStyle="light-content" />
      <FloatBackButton style={[styles.back, { top: 8, left: 8 }]} />
    </View>
  );
}

export function Player({ route }: Props) {
  useLogPageView("Player");
  // The route parameter may come in a form that is no usable number. Null ends here with the
  // not-found screen, so everything below can rely on a numeric id.
  const id = numericId(route.params?.id);
  if (id === null) {
    return (
      <View style={styles.screen}>
        <Center flex={1} testID="player-not-found">
          <Text>{t("演出不存在")}</Text>
        </Center>
        <FloatBackButton style={[styles.back, { top: 8, left: 8 }]} />
      </View>
    );
  }
  // The boundary has to be outside PlayerWithCharacter, because a component can't catch its own
  // suspension.
  return (
    <Suspense fallback={<Waiting />}>
      <PlayerWithCharacter id={id} />
    </Suspense>
  );
}

/**
 * The back style sets only the positioning; each use adds its own top and left, with the insets
 * where they are known.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  content: { flex: 1 },
  back: { position: "absolute" },
  chip: { width: 32, height: 32, borderRadius: 16, overflow: "hidden" },
});
