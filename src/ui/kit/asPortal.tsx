import { type ComponentType, useState } from "react";
import { type PortalBridge, usePortalCleanup } from "../TopShip";
import { useBackHandler } from "./useBackHandler";

interface Controlled {
  visible: boolean;
  onRequestClose: () => void;
  onClosed?: () => void;
}

export type AsPortalProps<P extends Controlled> = Omit<
  P,
  "visible" | "onRequestClose" | "onClosed"
> & {
  bridge: PortalBridge<any>;
};

/**
 * The overlay-host form of a surface: visible until its bridge settles; a close request (and
 * the back button) rejects the bridge without a reason; once closed it takes itself off.
 */
export function asPortal<P extends Controlled>(Surface: ComponentType<P>) {
  function AsPortal({ bridge, ...rest }: AsPortalProps<P>) {
    const [visible, setVisible] = useState(true);
    usePortalCleanup(bridge, () => setVisible(false));
    useBackHandler(true, () => bridge.reject());
    const props = {
      ...rest,
      visible,
      onRequestClose: () => bridge.reject(),
      onClosed: () => bridge.remove(),
    } as unknown as P;
    return <Surface {...props} />;
  }
  AsPortal.displayName = `${Surface.displayName ?? Surface.name}.AsPortal`;
  return AsPortal;
}
