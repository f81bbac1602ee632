// What the resource selector (and the market screen) settles its token with: a copy of the
// picked record with its provider. Library picks carry `character` and `state` only when they
// come from a character's library.
import type { resources, shared_resources } from "../backend/resources";
import type { MarketPickedResource } from "./market/marketRules";

export type CharacterLibraryRow = Omit<resources, "link_count">;
export type SharedLibraryRow = Omit<shared_resources, "link_count" | "user_id">;
export type LibraryRow = CharacterLibraryRow | SharedLibraryRow;

export type PickedResource =
  | (CharacterLibraryRow & { provider: "resource" })
  | (SharedLibraryRow & { provider: "resource"; character?: undefined; state?: undefined })
  | MarketPickedResource;

export function pickedLibraryResource(row: LibraryRow): PickedResource {
  return { ...row, provider: "resource" } as PickedResource;
}
