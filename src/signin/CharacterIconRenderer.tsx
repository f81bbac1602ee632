/*
 * Draws a character's picture as two stacked layers in one white, clipped box. The background
 * layer comes first and the avatar layer second, so the avatar lies on top. Each layer's source is
 * settled before drawing: a directly given reference, else the stored one from `images`, else
 * nothing.
 */
import { type ImageSourcePropType, StyleSheet } from "react-native";
import defaultAvatar from "../assets/default_avatar.png";
import {
  type ResourceLinkOrUri,
  type StoredUri,
  toResourceLinkOrUri,
} from "../resources/storedUri";
import { Box } from "../ui/kit/primitives";
import type { Radius } from "../ui/kit/tokens";
import { ResourceImageReferenceRenderer } from "./ResourceImageReferenceRenderer";

// the web build gives the file's address, the phone's bundler an asset id
export const DEFAULT_AVATAR: ImageSourcePropType =
  typeof defaultAvatar === "string"
    ? { uri: defaultAvatar }
    : (defaultAvatar as ImageSourcePropType);

const PREVIEW = "/gifto/true/format/webp/max/400";

export interface CharacterImages {
  avatar?: StoredUri;
  background?: StoredUri;
}

/**
 * With no props at all the result is the default avatar, so callers can render this before their
 * data has arrived.
 */
export interface CharacterIconRendererProps {
  images?: CharacterImages;
  /** Replaces what `images` gives. */
  avatar?: ResourceLinkOrUri;
  background?: ResourceLinkOrUri;
  rounded?: Radius | number | boolean;
}

/** A character's picture: the avatar over its background, or the default avatar without either. */
export function CharacterIconRenderer({
  images,
  avatar,
  background,
  rounded,
}: CharacterIconRendererProps) {
  // Stored addresses are converted here, while the `avatar` and `background` props are taken as
  // already converted.
  const front = avatar ?? (images?.avatar ? toResourceLinkOrUri(images.avatar) : undefined);
  const back =
    background ?? (images?.background ? toResourceLinkOrUri(images.background) : undefined);
  // "cover" fills the box with the background, while "contain" keeps the whole avatar visible and
  // lets the background show around it. The default avatar is handed to the lower layer only when
  // there is no avatar; otherwise it would show around a picture narrower than the box.
  return (
    <Box bg="white" w="100%" h="100%" rounded={rounded} overflow="hidden" testID="character-icon">
      <ResourceImageReferenceRenderer
        style={StyleSheet.absoluteFill}
        resource={back}
        preview={PREVIEW}
        rounded={rounded}
        resizeMode="cover"
        resizeMethod="resize"
        fallback={front ? undefined : DEFAULT_AVATAR}
        testID="character-icon-background"
      />
      <ResourceImageReferenceRenderer
        style={StyleSheet.absoluteFill}
        resource={front}
        preview={PREVIEW}
        rounded={rounded}
        resizeMode="contain"
        resizeMethod="resize"
        testID="character-icon-avatar"
      />
    </Box>
  );
}
