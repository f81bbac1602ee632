// A post's text with its mentions as links. Only "@" has a renderer: any other entity type stays
// plain text. The segmentation skips entities that overlap or come out of order; entities whose
// offsets aren't whole non-negative numbers are dropped here first, since one with a negative
// length would move the cursor back and repeat text.
import type { StoryData, StoryEntity } from "../backend/publicFeed";
import { Text } from "../ui/kit/primitives";
import { createFancyText } from "../ui/transitions/createFancyText";
import { limitWcswith } from "../ui/wcswidth";
import { pushCharacter } from "./timelineNavigation";

const MENTION_WIDTH = 40;

export function MentionLink({ span, payload }: { span: string; payload: string }) {
  return (
    <Text color="primary.600" onPress={() => pushCharacter(payload)} testID="mention-link">
      {limitWcswith(span, MENTION_WIDTH)}
    </Text>
  );
}

const FancyPostText = createFancyText({
  "@": (span: string, payload: string) => <MentionLink span={span} payload={String(payload)} />,
});

const whole = (n: unknown): n is number => typeof n === "number" && Number.isInteger(n) && n >= 0;

function usableEntities(entities: unknown): StoryEntity[] {
  if (!Array.isArray(entities)) return [];
  return entities.filter(
    (e): e is StoryEntity =>
      e !== null && typeof e === "object" && whole(e.offset) && whole(e.length),
  );
}

/** The text of `data`; place it inside a Text. */
export function PostText({ data }: { data: StoryData }) {
  const text = typeof data.text === "string" ? data.text : "";
  return <FancyPostText text={text} entities={usableEntities(data.entities)} />;
}
