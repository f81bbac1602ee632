// An overlay layer inside one screen, shown through the same bridge as the app-wide `TopShip`.
// Each mounted host makes its own layer, so two stacked screens of one kind (or the two pages of
// an editor) never draw each other's menus. Content shows from inside the host's area.
import { type Context, createContext, type ReactNode, useContext, useState } from "react";
import { createShip, type PortalRender } from "../TopShip";

type Show = <T = void>(render: PortalRender<T>) => Promise<T>;

export interface LocalPortalHost {
  (props: { children?: ReactNode }): ReactNode;
  displayName?: string;
  readonly layer: Context<Show | null>;
}

export function createLocalPortal(name = "LocalPortal"): LocalPortalHost {
  const layer = createContext<Show | null>(null);
  // biome-ignore lint/correctness/noComponentHookFactories: one per host kind, made at module level
  function Host({ children }: { children?: ReactNode }) {
    const [ship] = useState(() => createShip(name));
    const Ship = ship;
    return (
      <layer.Provider value={ship.show}>
        <Ship>{children}</Ship>
      </layer.Provider>
    );
  }
  const host = Host as unknown as LocalPortalHost;
  host.displayName = name;
  (host as { layer: Context<Show | null> }).layer = layer;
  return host;
}

/** The `show` of the nearest mounted `host` above the caller. */
export function useLocalPortal(host: LocalPortalHost): Show {
  const show = useContext(host.layer);
  if (!show) throw new Error(`${host.displayName ?? "LocalPortal"} is not mounted above this view`);
  return show;
}
