// The public profile of one of the user's characters: name, summary, avatar and background.
// The record is read straight from the backend once per opening (not from the cache), so the
// form starts from what is stored now. Pictures are picked as local files and uploaded only when
// the user saves; the profile is then written in one request that merges the form's two keys
// into the stored description. A failed save keeps the form and the pending pictures, and saving
// again repeats every step, uploads included.
import { useLayoutEffect, useState } from "react";
import { ScrollView, StyleSheet, TextInput, View } from "react-native";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { type CharacterInfo, getCharacterInfo, setCharacterInfo } from "../backend/characters";
import { generateTempUploadPayload } from "../backend/resources";
import { getMediaFileInfo } from "../resources/getMediaFileInfo";
import { uploadFile } from "../resources/uploadFile";
import { useLogPageView } from "../signin/analytics";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { useSelectImageFile } from "../ui/forms/useSelectImageFile";
import { useLatestAction } from "../ui/header/useOnceAction";
import { t } from "../ui/i18n";
import { KeyboardBalloon } from "../ui/KeyboardBalloon";
import { colors } from "../ui/kit/colors";
import { Box, Button, Icon, IconButton, Text, VStack } from "../ui/kit/primitives";
import { SpinnerOverlay } from "../ui/kit/SpinnerOverlay";
import { useSuspend } from "../ui/utils/useSuspend";
import { editedDescription, nameError } from "./characterRules";

/**
 * One name serves for the pending state, the upload's file name and the key in the saved images,
 * so these must stay the same.
 */
type PictureKey = "avatar" | "background";
/**
 * Local file addresses by picture; an absent key means that picture was not changed in this
 * opening.
 */
type Pending = Partial<Record<PictureKey, string>>;

export function CharacterEditor({
  route,
}: {
  route: { params: RootStackRoutes["CharacterEditor"] };
}) {
  useLogPageView("CharacterEditor");
  const navigation = useNavigation();
  const { id, first } = route.params;
  // Set here rather than in the form, so the title for a first character doesn't have to wait for
  // the record. A layout effect runs before the screen is painted.
  useLayoutEffect(() => {
    if (first) navigation.setOptions({ title: t("创建默认角色") });
  }, [navigation, first]);
  // The form suspends while its record loads, so it needs the loader around it.
  return (
    <View style={styles.fill} testID="character-editor">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <LoaderIndicator>
        <EditorForm id={id} />
      </LoaderIndicator>
    </View>
  );
}

/**
 * Turns a missing record into an error, so the form can rely on having one.
 */
async function loadRecord(id: string): Promise<CharacterInfo> {
  const record = await getCharacterInfo({ id });
  if (!record) throw new Error(t("角色不存在"));
  return record;
}

/** Uploads one picked file as `<key>.jpg`, whatever its type; gives its MD5 hash. */
async function uploadPicture(key: PictureKey, uri: string): Promise<string> {
  // The grant is requested for this exact hash, type and size, so the file must be measured before
  // the grant and the grant obtained before the upload. An empty type also falls back, because of
  // ||.
  const info = await getMediaFileInfo(uri);
  const grant = await generateTempUploadPayload({
    hash: info.hash,
    type: info.type || "image/unknown",
    size: info.size,
  });
  await uploadFile(grant, { uri: info.uri, filename: `${key}.jpg` });
  return info.hash;
}

function EditorForm({ id }: { id: string }) {
  const navigation = useNavigation();
  const read = useSuspend(() => loadRecord(id), ["CharacterEditor", id]);
  // Has to return before the states below are created: they take their first values from the
  // record and don't follow it afterwards.
  const record = read();
  const stored = record.description ?? {};
  const [name, setName] = useState(stored.name ?? "");
  // undefined until set: a summary never set stays out of the saved description
  const [summary, setSummary] = useState<string | undefined>(stored.summary);
  // Holds the name error back until the user has typed or tried to save, so an empty form doesn't
  // open with a complaint.
  const [touched, setTouched] = useState(false);
  const [pending, setPending] = useState<Pending>({});
  const [saving, setSaving] = useState(false);
  const error = nameError(name);
  const pickAvatar = useSelectImageFile({ title: t("上传头像") });
  const pickBackground = useSelectImageFile({ title: t("上传背景") });
  // A background can be picked only once there is an avatar, either stored or just picked; until
  // then its button is disabled.
  const hasAvatar = Boolean(pending.avatar ?? stored.images?.avatar);

  const pick = async (key: PictureKey) => {
    try {
      const file = await (key === "avatar" ? pickAvatar() : pickBackground());
      // No file keeps the earlier choice. The update builds on the latest state, so the other
      // picture survives: { avatar: "a" } and a background "b" give both.
      if (file) setPending((p) => ({ ...p, [key]: file.uri }));
    } catch (e) {
      // a cancelled choice rejects without a reason
      if (e !== undefined) console.warn("picking the picture failed", e);
    }
  };

  const save = useLatestAction(() => {
    // Set before the check, so pressing save with a bad, untouched name shows the reason instead
    // of doing nothing visible.
    setTouched(true);
    // The saving flag stops a second press from starting another round of uploads while one is
    // running.
    if (error !== undefined || saving) return;
    setSaving(true);
    void (async () => {
      try {
        // Just the newly picked pictures are uploaded; an unchanged one is left out of the
        // request.
        const keys = (["avatar", "background"] as const).filter((k) => pending[k]);
        // Uploads run in parallel and must all succeed before the profile is written, so a failed
        // one leaves the stored profile as it was.
        const hashes = await Promise.all(keys.map((k) => uploadPicture(k, pending[k] as string)));
        // Promise.all keeps the order of keys, so the index pairs them: ["background"] with ["h1"]
        // gives { background: "h1" }. With nothing picked this is an empty object.
        const images = Object.fromEntries(keys.map((k, i) => [k, hashes[i]]));
        await setCharacterInfo({ id, description: editedDescription({ name, summary }), images });
      } catch (e) {
        console.warn("saving the character failed", e);
        // Removes the overlay and returns before goBack, so the user stays on the form with the
        // input intact.
        setSaving(false);
        return;
      }
      setSaving(false);
      navigation.goBack();
    })();
  });

  useLayoutEffect(() => {
    // The button is installed by the form itself, so this submit action appears only after the
    // record has loaded. The effect runs again when save changes, to keep the header from holding
    // an old one.
    navigation.setOptions({
      headerRight: () => (
        <Button size="sm" variant="ghost" mr={2} onPress={save} testID="character-editor-submit">
          {t("提交")}
        </Button>
      ),
    });
  }, [navigation, save]);

  // Pending pictures are handed over beside the stored ones, so a choice can be previewed before
  // it is uploaded. A tap on a button works while the keyboard is open because handled taps are
  // let through. The spinner is outside the scroll view, so it doesn't move with the form.
  return (
    <>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        testID="character-editor-form"
      >
        <Box style={styles.pictureBox} bg="coolGray.100" testID="character-editor-picture">
          <CharacterIconRenderer
            images={stored.images}
            avatar={pending.avatar ? { uri: pending.avatar } : undefined}
            background={pending.background ? { uri: pending.background } : undefined}
          />
          <VStack style={styles.pictureButtons} space={1}>
            <IconButton
              variant="subtle"
              icon={<Icon name="account" size={18} color="coolGray.700" />}
              onPress={() => void pick("avatar")}
              testID="character-editor-avatar"
            />
            <IconButton
              variant="subtle"
              icon={<Icon name="image-filter-hdr" size={18} color="coolGray.700" />}
              isDisabled={!hasAvatar}
              onPress={() => void pick("background")}
              testID="character-editor-background"
            />
          </VStack>
        </Box>
        <Text mt={4} mb={1} fontWeight="medium">
          {t("名字")}
        </Text>
        <TextInput
          style={styles.input}
          value={name}
          placeholder={t("名字")}
          onChangeText={(text) => {
            setName(text);
            setTouched(true);
          }}
          testID="character-editor-name"
        />
        {touched && error !== undefined ? (
          <Text mt={1} fontSize="xs" color="error.600" testID="character-editor-name-error">
            {t(error)}
          </Text>
        ) : null}
        <Text mt={4} mb={1} fontWeight="medium">
          {t("简介")}
        </Text>
        <TextInput
          style={[styles.input, styles.summary]}
          value={summary ?? ""}
          placeholder={t("简介")}
          onChangeText={setSummary}
          multiline
          textAlignVertical="top"
          testID="character-editor-summary"
        />
        <KeyboardBalloon />
      </ScrollView>
      <SpinnerOverlay enabled={saving} text={t("上传中")} usePortal />
    </>
  );
}

/**
 * Side of the square preview; the stored picture's size doesn't depend on it.
 */
const PICTURE = 200;

/**
 * The preview box clips the images to its rounded corners, and the summary has a minimum height,
 * not a fixed one, so long text can make it grow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: "white" },
  content: { padding: 16 },
  pictureBox: {
    width: PICTURE,
    height: PICTURE,
    alignSelf: "center",
    borderRadius: 8,
    overflow: "hidden",
  },
  pictureButtons: { position: "absolute", top: 4, right: 4 },
  input: {
    borderWidth: 1,
    borderColor: colors["coolGray.300"],
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  summary: { minHeight: 160 },
});
