// A market texture, zoomed out of its card, with its name and tags.
import { type RouteProp, useRoute } from "@react-navigation/native";
import type { RootStackRoutes } from "../../app/routes";
import { tagsOf } from "./previewRules";
import { TagRow, ZoomPreview } from "./ZoomPreview";

export function ImageMarketPreview() {
  const { params } = useRoute<RouteProp<RootStackRoutes, "ImageMarketPreview">>();
  const { description } = params;
  return (
    <ZoomPreview
      cached={params.cached}
      description={description}
      full={params.cover}
      title={String(description.name ?? "")}
      testID="image-market-preview"
    >
      <TagRow tags={tagsOf(description)} />
    </ZoomPreview>
  );
}
