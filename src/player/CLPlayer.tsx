// The player of one published show: the web player on the show's player page.
import { type CLWebPlayerProps, CLWebPlayer } from "./CLWebPlayer";
import { PlayerPagePath, playerPageUrl } from "./PlayerPagePath";

export type CLPlayerProps = Omit<CLWebPlayerProps, "uri"> & { id: number };

export function CLPlayer({ id, ...rest }: CLPlayerProps) {
  return <CLWebPlayer uri={playerPageUrl(PlayerPagePath.player(id))} {...rest} />;
}
