// Harness: the script editor's body on whatever document the editor store holds; nothing is
// loaded, so it edits in memory ("Offline mode").
import { useLayoutEffect } from "react";
import { useNavigation } from "../app/routes";
import { CLCreator } from "../editor/CLCreator";
import { t } from "../ui/i18n";
import { HStack, IconButton, Icon, Text, VStack } from "../ui/kit/primitives";

/**
 * Wraps CLCreator with a header of its own and passes it no props. The title and the two buttons
 * are set through navigation options, and the buttons open the knots screen and the renderer.
 */
export function TestCLCreator() {
  const navigation = useNavigation();
  // Runs before paint, so the custom header is there from the first frame.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <VStack>
          <Text fontWeight="bold">{t("台本1")}</Text>
          <Text fontSize="xs">Offline mode</Text>
        </VStack>
      ),
      // Both targets are opened without parameters, so nothing about the document is handed over
      // on the way.
      headerRight: () => (
        <HStack>
          <IconButton
            icon={<Icon name="pound" size={20} color="coolGray.700" />}
            onPress={() => navigation.navigate("CLKnots")}
            testID="test-creator-knots"
          />
          <IconButton
            icon={<Icon name="play" size={20} color="coolGray.700" />}
            onPress={() => navigation.navigate("DebugRenderer")}
            testID="test-creator-play"
          />
        </HStack>
      ),
    });
  }, [navigation]);
  return <CLCreator />;
}
