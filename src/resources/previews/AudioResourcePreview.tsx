// A library audio file: its info dialog over a dark blur, with the library player above the
// card. Closing the dialog fades it out and the screen goes back; a removal from elsewhere
// (back key) closes the dialog the same way first. While the player is on this file, leaving
// stops it. A deletion started here goes on after the screen has gone: its confirmation is an
// app-wide dialog.
import {
  type NavigationAction,
  type RouteProp,
  useNavigation,
  useRoute,
} from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { RootStackRoutes } from "../../app/routes";
import { AndroidNavigationBar } from "../../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../../ui/android/StatusBarCompat";
import { BlurViewCompat } from "../../ui/BlurViewCompat";
import { AudioWaveform } from "../AudioWaveform";
import { getOssFile } from "../storedUri";
import { useAudioPlayerPlaying } from "../useAudioPlayer";
import { LibraryAudioPlayer } from "./AudioPlayers";
import { ResourceInfoDialog } from "./ResourceInfoDialog";

export function AudioResourcePreview() {
  const { params } = useRoute<RouteProp<RootStackRoutes, "AudioResourcePreview">>();
  const navigation = useNavigation();
  const address = getOssFile(`resource/${params.hash}`);
  useAudioPlayerPlaying(address);
  const [visible, setVisible] = useState(true);
  const held = useRef<NavigationAction | null>(null);
  const gone = useRef(false);

  const leave = () => {
    if (gone.current) return;
    gone.current = true;
    if (held.current) navigation.dispatch(held.current);
    else navigation.goBack();
  };

  useEffect(
    () =>
      navigation.addListener("beforeRemove", (e) => {
        if (gone.current) return;
        e.preventDefault();
        held.current ??= e.data.action;
        setVisible(false);
      }),
    [navigation],
  );

  const waveform =
    typeof params.description?.waveform === "string" ? params.description.waveform : "";

  return (
    <View style={StyleSheet.absoluteFill} testID="audio-resource-preview">
      <StatusBarCompat barStyle="light-content" />
      <AndroidNavigationBar buttonStyle="light" />
      <ResourceInfoDialog
        visible={visible}
        onRequestClose={() => setVisible(false)}
        onTransitionEnd={(shown) => {
          if (!shown) leave();
        }}
        hash={params.hash}
        character={params.character}
        backdrop={
          <BlurViewCompat blurType="dark" blurAmount={50} style={StyleSheet.absoluteFill} />
        }
      >
        <LibraryAudioPlayer
          address={address}
          waveform={waveform ? <AudioWaveform base64={waveform} color="primary.400" /> : null}
        />
      </ResourceInfoDialog>
    </View>
  );
}
