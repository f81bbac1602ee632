import { forwardRef } from "react";
import {
  Image,
  type ImageProps,
  type ImageResizeMode,
  type ImageSourcePropType,
  StyleSheet,
  type View,
} from "react-native";
import {
  getOssFile,
  type ImageStyle,
  type ResourceLinkOrUri,
  resourcePath,
} from "../resources/storedUri";
import { Box, type BoxProps } from "../ui/kit/primitives";

/**
 * What an image of a media reference loads: an "oss:" address from the storage with the preview
 * style; any other address unchanged (the style doesn't apply); a storage link with the style.
 */
export function resourceImageSource(
  resource: ResourceLinkOrUri | undefined,
  preview?: ImageStyle,
): { uri: string } | undefined {
  if (!resource) return undefined;
  if ("uri" in resource) {
    const url = new URL(resource.uri);
    if (url.protocol === "oss:") return { uri: getOssFile(url.pathname, preview) };
    return resource;
  }
  return { uri: getOssFile(resourcePath(resource), preview) };
}

export interface ResourceImageReferenceRendererProps extends Omit<BoxProps, "children"> {
  resource?: ResourceLinkOrUri;
  preview?: ImageStyle;
  resizeMode?: ImageResizeMode;
  resizeMethod?: ImageProps["resizeMethod"];
  onLoad?: ImageProps["onLoad"];
  blurRadius?: number;
  /** Drawn when there is no reference. */
  fallback?: ImageSourcePropType;
}

/** A clipped view whose image, filling it, is the picture a media reference names. */
export const ResourceImageReferenceRenderer = forwardRef<View, ResourceImageReferenceRendererProps>(
  function ResourceImageReferenceRenderer(
    {
      resource,
      preview,
      resizeMode = "contain",
      resizeMethod,
      onLoad,
      blurRadius,
      fallback,
      ...box
    },
    ref,
  ) {
    const loaded = resourceImageSource(resource, preview);
    const source = loaded ?? fallback;
    // keyed by the address, so a new address draws a fresh image
    const key = loaded ? loaded.uri : "fallback";
    return (
      <Box ref={ref} overflow="hidden" {...box}>
        {source !== undefined && (
          <Image
            key={key}
            source={source}
            style={StyleSheet.absoluteFill}
            resizeMode={resizeMode}
            resizeMethod={resizeMethod}
            onLoad={onLoad}
            blurRadius={blurRadius}
            testID="resource-image"
          />
        )}
      </Box>
    );
  },
);
