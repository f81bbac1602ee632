import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { Box, type BoxProps } from "../kit/primitives";

export interface WithOverlayProps extends BoxProps {
  children?: ReactNode;
  overlay?: ReactNode;
  /** Properties of the overlay box. */
  _overlay?: BoxProps;
}

/** The children with an overlay laid over them; touches pass through the overlay's empty parts. */
export function WithOverlay({ children, overlay, _overlay, ...props }: WithOverlayProps) {
  return (
    <Box {...props}>
      {children}
      {overlay !== undefined && overlay !== null ? (
        <Box
          pointerEvents="box-none"
          {..._overlay}
          style={[StyleSheet.absoluteFill, _overlay?.style]}
        >
          {overlay}
        </Box>
      ) : null}
    </Box>
  );
}
