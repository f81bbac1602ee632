// A library picture, zoomed out of its tile; the menu opens the file's info dialog, and a
// deletion there closes the preview.
import { type RouteProp, useNavigation, useRoute } from "@react-navigation/native";
import { useState } from "react";
import type { RootStackRoutes } from "../../app/routes";
import { t } from "../../ui/i18n";
import { Icon, IconButton } from "../../ui/kit/primitives";
import { getOssFile } from "../storedUri";
import { ResourceInfoDialog } from "./ResourceInfoDialog";
import { ZoomPreview } from "./ZoomPreview";

/**
 * The zoom preview and the info dialog are siblings, so the dialog opens over the picture without
 * unmounting it. After a deletion the goBack is held by the zoom preview's own beforeRemove
 * listener: the picture runs back onto its tile first and the screen goes then. A cancelled or
 * refused deletion does not call onDeleted, so the picture stays.
 */
export function ImageResourcePreview() {
  const { params } = useRoute<RouteProp<RootStackRoutes, "ImageResourcePreview">>();
  const navigation = useNavigation();
  // The dialog is mounted even while this is false, so its record hook runs from the first render
  // and not from the first press of the menu.
  const [info, setInfo] = useState(false);
  return (
    <>
      <ZoomPreview
        cached={params.cached}
        description={params.description}
        full={getOssFile(`resource/${params.hash}`)}
        title={t("图片预览")}
        headerRight={
          <IconButton
            testID="preview-menu"
            accessibilityLabel={t("资源信息")}
            icon={<Icon name="dots-vertical" size={24} color="white" />}
            onPress={() => setInfo(true)}
          />
        }
      />
      <ResourceInfoDialog
        visible={info}
        onRequestClose={() => setInfo(false)}
        hash={params.hash}
        character={params.character}
        onDeleted={() => navigation.goBack()}
      />
    </>
  );
}
