// The upload screen's two pick buttons. They hand their picks over as {uri, filename?}; a
// cancelled or failed picker only reaches the log.
import { StyleSheet, View } from "react-native";
import { imagePicker, type PickedMediaFile } from "../platform/imagePicker";
import { t } from "../ui/i18n";
import { Icon, Pressable, Text } from "../ui/kit/primitives";

export interface SelectButtonProps {
  /**
   * Receives the picker's array as it is; an empty one can arrive here, and UploadResource's add
   * drops it.
   */
  onSelect: (files: PickedMediaFile[]) => void;
}

function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID}>
      <View style={styles.circle}>
        <Icon name={icon} size={28} color="primary.600" />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export function SelectFromFiles({ onSelect }: SelectButtonProps) {
  const open = () => {
    // The second argument of then handles a rejection of the picker alone, so onSelect has to deal
    // with its own errors; UploadResource does so by catching add's promise.
    imagePicker.pickMediaDocuments().then(onSelect, (e) => console.log("document picker", e));
  };
  return (
    <RoundButton icon="file" label={t("从文件中选取")} onPress={open} testID="select-from-files" />
  );
}

export function SelectFromGallery({ onSelect }: SelectButtonProps) {
  const open = () => {
    // A rejected permission request skips the picker and ends in the catch below, while a refusal
    // that merely resolves still goes on to the picker.
    (async () => {
      // the answer is the system picker's to act on
      await imagePicker.requestPhotoPermission();
      const photos = await imagePicker.pickGalleryPhotos();
      // Filters out a missing result only: an empty array is truthy and is passed on.
      if (photos) onSelect(photos);
    })().catch((e) => console.log("photo picker", e));
  };
  return (
    <RoundButton
      icon="image-multiple"
      label={t("从相册中选取")}
      onPress={open}
      testID="select-from-gallery"
    />
  );
}

/**
 * Half of 56 is the radius of 28 that makes the square round; flex 1 lets the two buttons share
 * their row equally.
 */
const styles = StyleSheet.create({
  button: { flex: 1, alignItems: "center", paddingVertical: 12 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: "#f3f4f6",
    alignItems: "center",
    justifyContent: "center",
  },
  label: { marginTop: 6, fontSize: 12, color: "#4b5563" },
});
