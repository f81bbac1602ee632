// The menu of one feed item, shown through an overlay host. The item counts as the user's own
// only once the ids of the user's characters are known: until then it is treated as another's,
// and offers blocking. Each entry closes the menu first, then does its work; closing it without a
// choice rejects the bridge, which callers ignore.
import { deletePublicFeed, type PublicFeedType } from "../backend/publicFeed";
import {
  type CharacterDescription,
  getMiniCharacterInfo,
  type MiniCharacterInfo,
} from "../backend/characters";
import { navigationRef } from "../app/navigationRef";
import { useCharacterMiniDesc } from "../signin/CharacterControls";
import { useBlockCharacter } from "../signin/useBlockCharacter";
import { useMyCharacterIds } from "../signin/useMyCharacters";
import { alert } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { BottomIconMenu, type MenuItem } from "../ui/kit/BottomIconMenu";
import { Icon } from "../ui/kit/primitives";
import type { PortalBridge } from "../ui/TopShip";

export interface TimelineActionModalProps {
  bridge: PortalBridge<any>;
  /** The `public_feed` row. */
  id: string;
  type: PublicFeedType;
  /** The item's author. */
  character: string;
  /** Run once the item is deleted, so the caller's list fetches again. */
  mutate: () => unknown;
}

const icon =
  (name: string) =>
  ({ color, size }: { color: string; size: number }) => (
    <Icon name={name} size={size} color={color} />
  );

/** Asks, deletes, then lets the caller fetch again; a refused deletion goes to the log only. */
async function deleteItem(id: string, mutate: () => unknown): Promise<void> {
  try {
    await alert(t("确定要删除动态吗"));
  } catch {
    return;
  }
  try {
    await deletePublicFeed({ id });
  } catch (e) {
    console.warn("deleting the post failed", e);
    return;
  }
  mutate();
}

/**
 * The author's mini description as the menu read it or, when the entry was pressed before that
 * read answered, read now; none when it can't be read.
 */
async function authorOf(
  character: string,
  known: MiniCharacterInfo | undefined,
): Promise<MiniCharacterInfo | undefined> {
  return known ?? getMiniCharacterInfo({ id: character }).catch(() => undefined);
}

export function TimelineActionModal({
  bridge,
  id,
  type,
  character,
  mutate,
}: TimelineActionModalProps) {
  const { data: myIds } = useMyCharacterIds();
  const { data: description } = useCharacterMiniDesc(character);
  const { blockCharacter } = useBlockCharacter();
  const own = (myIds ?? []).includes(character);

  const openEditor = async () => {
    const author = await authorOf(character, description);
    navigationRef.navigate("TimelinePostEditor", {
      id: character,
      description: (author ?? {}) as CharacterDescription,
      postId: id,
    });
  };
  const block = async () => {
    const author = await authorOf(character, description);
    // the hook tells of a block itself; a refused one shows nothing
    await blockCharacter({ characterId: character, characterName: author?.name ?? "" });
  };

  const buttons: MenuItem[] = own
    ? [
        {
          label: t("删除动态"),
          icon: icon("trash-can-outline"),
          onPress: () => {
            bridge.resolve(undefined);
            void deleteItem(id, mutate);
          },
        },
        {
          label: t("编辑动态"),
          icon: icon("pencil-outline"),
          disabled: !type.startsWith("story/"),
          onPress: () => {
            bridge.resolve(undefined);
            void openEditor();
          },
        },
      ]
    : [
        {
          label: t("屏蔽角色"),
          icon: icon("cancel"),
          onPress: () => {
            bridge.resolve(undefined);
            block().catch((e: unknown) => console.warn("blocking failed", e));
          },
        },
      ];

  return <BottomIconMenu bridge={bridge} buttons={buttons} />;
}
