// Founding or editing a group. The form lies in a sheet over the cover: pulling the sheet up
// shrinks the cover and lays a white ground behind the header. The form is a small record of
// its own (the loaded values, the current ones, their checks); saving uploads a picked cover
// and writes the description, and a second press while a save or a delete runs is ignored,
// so a double tap can't found two groups.
import BottomSheet, { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { StackActions, useNavigation } from "@react-navigation/native";
import { use, useMemo, useRef, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue } from "react-native-reanimated";
import type { RootStackRoutes } from "../../app/routes";
import { generateCoverUploadPayload } from "../../backend/resources";
import {
  createGroup,
  deleteGroup,
  type GroupInfo,
  getGroupInfo,
  updateGroupBasicInfo,
} from "../../backend/showChatsAndGroups";
import { ContextMenuButtonCompat } from "../../home/SelectMenu";
import { fileInfo } from "../../platform/fileInfo";
import { uploadFile } from "../../resources/uploadFile";
import { useLogPageView } from "../../signin/analytics";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { selectCharacter } from "../../signin/selectCharacter";
import { useUserId } from "../../signin/swr";
import { useMyCharacters } from "../../signin/useMyCharacters";
import { AndroidNavigationBar } from "../../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../../ui/android/StatusBarCompat";
import { alert, notify } from "../../ui/dialogs";
import { useSelectImageFile } from "../../ui/forms/useSelectImageFile";
import { BackButton } from "../../ui/header/BackButton";
import { HeaderLike } from "../../ui/header/HeaderLike";
import { t } from "../../ui/i18n";
import { resolveColor } from "../../ui/kit/colors";
import { Box, HStack, Icon, IconButton, Pressable, Text, VStack } from "../../ui/kit/primitives";
import { SheetTextInput } from "../../ui/kit/SheetTextInput";
import { useInsets } from "../../ui/kit/useInsets";
import { ResetButton } from "../../ui/textWidgets/LabelWithReset";
import { limitWcswith } from "../../ui/wcswidth";
import { copy } from "../../ui/widgets/copy";
import {
  coverArea,
  DETAILS_MAX,
  formOf,
  formValid,
  GROUP_HEADER_HEIGHT,
  type GroupForm,
  groupSheetStops,
  modifiedFields,
  NAME_MAX,
  SUMMARY_MAX,
  saveButton,
  saveFailure,
  sheetPosition,
  textFieldState,
  whiteLayerOpacity,
} from "../groupRules";
import { GROUP_COVER_STYLE, groupCover } from "./groupCover";

/**
 * Sent to the backend as the founder's label in the new group. It doesn't pass through t, so the
 * stored text is the same whatever language the interface uses.
 */
const FOUNDER_LABEL = "群主";

/** Measures and uploads a picked cover for group `group`; the storage's refusal fails it. */
export async function uploadGroupCover(group: string, uri: string): Promise<void> {
  // Both values are read from the file at the same time, and both are needed before the next step
  // because the request for the upload grant names them. If either read fails, nothing has been
  // requested or uploaded yet.
  const [hash, size] = await Promise.all([fileInfo.md5(uri), fileInfo.size(uri)]);
  const grant = await generateCoverUploadPayload({ type: "group", uuid: group, size, hash });
  await uploadFile(grant, { filename: "cover", uri });
}

/**
 * A missing group becomes an error here. Passing undefined on would be worse than showing nothing,
 * because the sheet takes an undefined group to mean that a new one is being founded.
 */
async function loadGroup(id: string): Promise<GroupInfo> {
  const group = await getGroupInfo({ id });
  if (!group) throw new Error(t("群组不存在"));
  return group;
}

/**
 * The route's id chooses the mode: with one, the group is loaded and the editor waits behind the
 * loader; without one, the empty form is drawn at once. The id is looked at on the first render
 * only, so changing the params of an open editor doesn't load another group.
 */
export function GroupEdit({ route }: { route: { params?: RootStackRoutes["GroupEdit"] } }) {
  useLogPageView("GroupEdit");
  const id = route.params?.id;
  // read once at opening (outside the loading boundary, so a suspended draw keeps the read):
  // the form starts from what the backend holds now
  const [load] = useState(() => (id ? loadGroup(id) : undefined));
  return (
    <View style={styles.screen} testID="group-edit">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      {load ? (
        <LoaderIndicator>
          <LoadedEditor load={load} />
        </LoaderIndicator>
      ) : (
        <GroupEditSheet />
      )}
    </View>
  );
}

/**
 * Suspends until the load settles and throws its error to the nearest error boundary. The promise
 * must be the same object on each draw, which is why GroupEdit keeps it in state; one created
 * during render would suspend again and again.
 */
function LoadedEditor({ load }: { load: Promise<GroupInfo> }) {
  return <GroupEditSheet group={use(load)} />;
}

/**
 * Holds the whole editing state and hands values and callbacks down to the fields. It is mounted
 * only when the group is already known, which matters because the form copies its starting values
 * once. The founder and the picked cover are kept outside the form, since neither is part of the
 * description that gets compared and sent.
 */
function GroupEditSheet({ group }: { group?: GroupInfo }) {
  const create = group === undefined;
  const navigation = useNavigation();
  const insets = useInsets();
  const window = useWindowDimensions();
  // Starts as the window's height so the first draw has usable stops, then takes the measured
  // height from onLayout, which may be smaller.
  const [container, setContainer] = useState(window.height);
  // The baseline for the whole edit: changes are counted against it and each field's reset returns
  // to it. It must stay untouched while the form changes.
  const loaded = useMemo(() => formOf(group?.description), [group]);
  const [form, setForm] = useState<GroupForm>(loaded);
  const [member, setMember] = useState<string>();
  const [cover, setCover] = useState<string>();
  // A ref and not state, because two presses can arrive before the next draw. State would still
  // read false for the second press, while the ref is already true.
  const running = useRef(false);

  const screen = { height: container, width: window.width, top: insets.top, bottom: insets.bottom };
  const stops = groupSheetStops(screen);
  // Shared with the bottom sheet, which writes its position here as it moves; the cover and the
  // white layer follow without a React render. It begins at the container's height, that is, with
  // the sheet fully down.
  const position = useSharedValue(container);
  // Turns the sheet's position into the height showing above the bottom inset: with a container of
  // 800, an inset of 34 and y at 500, 266 is visible. A smaller y means a higher sheet. The
  // directive is needed because the animated styles call this on the UI thread.
  const visible = (y: number) => {
    "worklet";
    return container - insets.bottom - y;
  };
  // Width and height both take the computed side, so the cover stays square while the sheet moves,
  // and the margin is applied as padding inside that square.
  const coverStyle = useAnimatedStyle(() => {
    const { side, margin } = coverArea(sheetPosition(visible(position.value), stops), screen.width);
    return { width: side, height: side, padding: margin };
  });
  const layerStyle = useAnimatedStyle(() => ({
    opacity: whiteLayerOpacity(sheetPosition(visible(position.value), stops)),
  }));

  // Works from the previous form and not the one captured by this render, so two changes made
  // before a redraw don't overwrite each other.
  const set = <K extends keyof GroupForm>(key: K, value: GroupForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // Recomputed from values on each draw, not tracked as a flag, so typing something and then
  // restoring the old text leaves nothing modified.
  const modified = modifiedFields(form, loaded);
  // The mode and the founder are passed along because a new group can't be valid without a
  // founder, while an existing one has no such field.
  const valid = formValid(form, create, member);
  // The cover is a separate reason to save: picking one enables the button in an otherwise
  // unchanged edit.
  const save = saveButton(valid, modified.length > 0, cover !== undefined);

  // Founding creates the group first and uploads second, since the upload needs the new id.
  // Editing uploads first and then writes the texts. Errors from either path meet in the one catch
  // below, which turns them into an alert.
  const runSave = async () => {
    if (running.current || !save.enabled) return;
    running.current = true;
    try {
      if (group === undefined) {
        // The cast holds because an enabled save implies a valid form, and validity when founding
        // requires a member. The form is copied without the picked cover, which exists only on the
        // device at this point.
        const id = await createGroup({
          description: { ...form },
          member: member as string,
          label: FOUNDER_LABEL,
        });
        let failed: unknown;
        // The failure is stored instead of thrown so that the step back still happens. If it were
        // thrown here, the user would stay on a founding form whose group already exists, and
        // another press would found a second one.
        if (cover) await uploadGroupCover(id, cover).catch((e: unknown) => (failed = e));
        // the group stands: leave even when its cover failed, then say so
        navigation.goBack();
        // Rethrown after leaving so that the shared catch reports it; the alert then appears over
        // the screen that was returned to.
        if (failed !== undefined) throw failed;
      } else {
        // A refused cover throws before the texts are written and before leaving, so the form
        // stays open with its values. If the upload succeeds and the text update fails, the next
        // save uploads the same cover again, because the pick is still held.
        if (cover) await uploadGroupCover(group.id, cover);
        // the form's keys only: the cover is the upload's to record
        if (modified.length > 0) await updateGroupBasicInfo({ id: group.id, ...form });
        // Reached only when each step that was needed has succeeded. The update sends all the
        // form's fields, not just the changed ones.
        navigation.goBack();
      }
    } catch (e) {
      console.warn("saving the group failed", e);
      const [key, values] = saveFailure(e);
      // Not awaited, so the guard is released while the message is still on screen and doesn't
      // depend on how it is closed.
      void alert(t(key, values), { title: t("创建群组失败") });
    } finally {
      // Runs on success, failure and the rethrown cover error alike; without it, one failed save
      // would block saving and deleting for as long as the editor stays open.
      running.current = false;
    }
  };

  // Shares the guard with saving, so the two can't overlap. It is held while the question is open
  // too, which keeps a second press from stacking another question.
  const runDelete = async () => {
    if (running.current || group === undefined) return;
    running.current = true;
    try {
      const title = t("删除群组");
      // The question has its own try because declining it arrives as a rejection. That is an
      // ordinary answer, so it returns without a message, and the outer finally still clears the
      // guard.
      try {
        await alert(
          t("您正在彻底删除群组：{{name}}，该操作无法撤销。是否确认删除？", { name: form.name }),
          { title },
        );
      } catch {
        return;
      }
      try {
        await deleteGroup({ id: group.id });
        // Goes to the first screen and not one step back, because the page of the group that was
        // just deleted may lie directly under the editor.
        navigation.dispatch(StackActions.popToTop());
      } catch (e) {
        // On failure the editor stays where it is and the delete can be tried again. Thrown values
        // that aren't Error objects are shown as text.
        void notify(t("遇到未知错误：{{e}}", { e: e instanceof Error ? e.message : String(e) }), {
          title,
        });
      }
    } finally {
      running.current = false;
    }
  };

  // Order decides the layering: the white layer is drawn first and lets touches through, the
  // header and cover lie over it, and the sheet comes last. The sheet opens at its second stop
  // without an animation, and its top inset keeps it from sliding over the header.
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => setContainer(e.nativeEvent.layout.height)}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.white, layerStyle]}
        testID="group-edit-white-layer"
      />
      <View style={{ paddingTop: insets.top }}>
        <HeaderLike
          height={GROUP_HEADER_HEIGHT}
          title={create ? t("创建群组") : t("编辑群组")}
          headerLeft={<BackButton testID="group-edit-back" />}
          headerRight={
            <GroupEditActions
              group={group}
              save={save}
              onSave={() => void runSave()}
              onDelete={() => void runDelete()}
            />
          }
        />
        <GroupCoverArea group={group} picked={cover} onPicked={setCover} style={coverStyle} />
      </View>
      <BottomSheet
        index={1}
        snapPoints={stops}
        enableDynamicSizing={false}
        animateOnMount={false}
        handleComponent={null}
        topInset={insets.top + GROUP_HEADER_HEIGHT}
        bottomInset={insets.bottom}
        animatedPosition={position}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        backgroundStyle={styles.sheet}
      >
        <BottomSheetScrollView
          bounces={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.form}
          testID="group-edit-sheet"
        >
          {create && <InitialMemberField member={member} onChange={setMember} />}
          <GroupTextField
            title={t("标题")}
            field="name"
            max={NAME_MAX}
            value={form.name}
            loaded={loaded.name}
            onChange={(v) => set("name", v)}
          />
          <GroupTextField
            title={t("简介")}
            field="summary"
            max={SUMMARY_MAX}
            value={form.summary}
            loaded={loaded.summary}
            onChange={(v) => set("summary", v)}
          />
          <GroupTextField
            title={t("详细介绍")}
            field="details"
            max={DETAILS_MAX}
            multiline
            value={form.details}
            loaded={loaded.details}
            onChange={(v) => set("details", v)}
          />
          <JoinModeField
            value={form.allow_join_request}
            onChange={(v) => set("allow_join_request", v)}
          />
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * Copy needs a loaded group, and delete also needs the signed-in user to be its owner. The user is
 * checked against undefined first, so that a user id not yet known can't equal a missing owner.
 * Save is drawn in both modes and is merely disabled when there is nothing valid to save.
 */
function GroupEditActions({
  group,
  save,
  onSave,
  onDelete,
}: {
  group?: GroupInfo;
  save: ReturnType<typeof saveButton>;
  onSave: () => void;
  onDelete: () => void;
}) {
  const user = useUserId();
  return (
    <HStack>
      {group && (
        <IconButton
          testID="group-edit-copy"
          accessibilityLabel={t("复制")}
          onPress={() => void copy(group.id)}
          icon={<Icon name="clipboard-outline" size="sm" color="coolGray.700" />}
        />
      )}
      {group && user !== undefined && group.owner === user && (
        <IconButton
          testID="group-edit-delete"
          accessibilityLabel={t("删除群组")}
          onPress={onDelete}
          icon={<Icon name="trash-can-outline" size="sm" color="error.600" />}
        />
      )}
      <IconButton
        testID="group-edit-save"
        accessibilityLabel={t("保存")}
        isDisabled={!save.enabled}
        onPress={onSave}
        icon={
          <Icon
            name="content-save-outline"
            size="sm"
            color={save.color === "red" ? "error.600" : "coolGray.700"}
          />
        }
      />
    </HStack>
  );
}

/**
 * Shows the cover and lets the user pick another. A picked file is only reported upwards as a uri;
 * nothing is uploaded until the form is saved, so leaving the editor discards it.
 */
function GroupCoverArea({
  group,
  picked,
  onPicked,
  style,
}: {
  group?: GroupInfo;
  picked: string | undefined;
  onPicked: (uri: string) => void;
  style: object;
}) {
  const pick = useSelectImageFile({ title: t("上传封面") });
  const choose = () => {
    // The second handler covers a rejection of the chooser alone, not an error thrown while
    // handling the image. An empty result leaves the earlier pick in place.
    pick().then(
      (image) => {
        if (image) onPicked(image.uri);
      },
      (e: unknown) => {
        // a closed chooser rejects without a reason
        if (e) console.warn("picking a cover failed", e);
      },
    );
  };
  // A fresh pick wins over the stored cover, so the user sees what a save would upload. A new
  // group without a pick has no resource at all.
  const resource = picked
    ? { uri: picked }
    : group
      ? groupCover(group.id, group.description?.cover)
      : undefined;
  return (
    <Animated.View style={[styles.coverArea, style]} testID="group-cover-area">
      <View style={styles.coverInner}>
        <ResourceImageReferenceRenderer
          style={StyleSheet.absoluteFill}
          resource={resource}
          preview={GROUP_COVER_STYLE}
          resizeMode="cover"
          testID="group-cover-image"
        />
        <IconButton
          testID="group-cover-upload"
          accessibilityLabel={t("上传封面")}
          style={styles.upload}
          onPress={choose}
          icon={<Icon name="upload" size="lg" color="coolGray.800" />}
        />
      </View>
    </Animated.View>
  );
}

function FieldTitle({ children }: { children: string }) {
  return (
    <Text fontSize="sm" fontWeight="bold" color="coolGray.800">
      {children}
    </Text>
  );
}

/**
 * Drawn only when founding. The parent holds just the character's id, and the name is looked up in
 * the user's own characters on each draw. Until that list has loaded, a chosen character shows as
 * an empty name, not as the invitation to choose.
 */
function InitialMemberField({
  member,
  onChange,
}: {
  member: string | undefined;
  onChange: (id: string) => void;
}) {
  const { data } = useMyCharacters();
  const name = member
    ? limitWcswith(String(data?.find((c) => c.id === member)?.description?.name ?? ""), 36)
    : t("选择角色");
  // The present choice is passed in so that the chooser can mark it. Closing the chooser changes
  // nothing, and a rejection without a reason is not logged.
  const choose = () => {
    selectCharacter({ selected: member }).then(
      (c) => onChange(c.id),
      (e: unknown) => {
        if (e) console.warn("choosing the founder failed", e);
      },
    );
  };
  return (
    <VStack style={styles.row} space={2} testID="group-field-member">
      <FieldTitle>{t("初始角色")}</FieldTitle>
      <Pressable
        bg="coolGray.100"
        rounded="lg"
        px={3}
        py={2}
        onPress={choose}
        testID="group-field-member-choose"
      >
        <Text>{name}</Text>
      </Pressable>
      {!member && (
        <Text fontSize="xs" color="error.600" testID="group-field-member-error">
          {t("请设定初始角色")}
        </Text>
      )}
    </VStack>
  );
}

/**
 * Keeps no text of its own: typing and resetting both go through onChange, so the parent's checks
 * run the same way for each. The reset button depends on the value differing from the loaded one
 * and vanishes by itself once the old text is back.
 */
function GroupTextField({
  title,
  field,
  max,
  multiline = false,
  value,
  loaded,
  onChange,
}: {
  title: string;
  field: "name" | "summary" | "details";
  max: number;
  multiline?: boolean;
  value: string;
  loaded: string;
  onChange: (value: string) => void;
}) {
  // The limit is measured in display columns, not characters: a name of two wide characters such
  // as 浪花 shows 4/36. Text beyond the limit is kept and marked, not cut, so the user can shorten
  // it.
  const state = textFieldState(value, max);
  return (
    <VStack style={styles.row} space={1} testID={`group-field-${field}`}>
      <HStack justifyContent="space-between" alignItems="center" style={styles.titleRow}>
        <FieldTitle>{title}</FieldTitle>
        {value !== loaded && (
          <ResetButton testID={`group-field-${field}-reset`} onPress={() => onChange(loaded)} />
        )}
      </HStack>
      <SheetTextInput
        testID={`group-field-${field}-input`}
        value={value}
        onChangeText={onChange}
        placeholder="name"
        clearButtonMode="while-editing"
        multiline={multiline}
        numberOfLines={multiline ? 5 : 1}
        scrollEnabled={false}
        textAlignVertical={multiline ? "top" : "center"}
        style={[styles.input, multiline && styles.multiline]}
      />
      <HStack justifyContent="space-between">
        <Text fontSize="xs" color="error.600" testID={`group-field-${field}-error`}>
          {state.error ? t(state.error) : ""}
        </Text>
        <Text
          fontSize="xs"
          testID={`group-field-${field}-counter`}
          style={{ color: resolveColor(state.error ? "error.600" : "coolGray.400") }}
        >
          {`${state.width}/${max}`}
        </Text>
      </HStack>
    </VStack>
  );
}

/**
 * Translates between the form's boolean and the menu's two action keys. Only "open" gives true, so
 * a renamed key would silently read as closed unless the comparison is changed with it.
 */
function JoinModeField({ value, onChange }: { value: boolean; onChange: (open: boolean) => void }) {
  return (
    <VStack style={styles.row} space={2} testID="group-field-join">
      <FieldTitle>{t("接收成员方式")}</FieldTitle>
      <ContextMenuButtonCompat
        menuConfig={{
          menuTitle: "",
          menuItems: [
            { type: "action", actionKey: "open", actionTitle: t("开放申请") },
            { type: "action", actionKey: "closed", actionTitle: t("仅限管理员邀请") },
          ],
        }}
        onPressMenuItem={(e) => onChange(e.nativeEvent.actionKey === "open")}
      >
        <Box bg="coolGray.100" rounded="lg" px={3} py={2} testID="group-field-join-box">
          <Text>{value ? t("开放申请") : t("仅限管理员邀请")}</Text>
        </Box>
      </ContextMenuButtonCompat>
    </VStack>
  );
}

/**
 * The form's hairline gap lets the grey sheet show between the white rows, which draws the
 * dividers. The title row has a minimum height so that it is less likely to jump when the reset
 * button comes and goes, and the inner cover box fills the padded square.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#f3f4f6" },
  white: { backgroundColor: "#ffffff" },
  sheet: { borderRadius: 0, backgroundColor: "#e5e7eb" },
  form: { gap: StyleSheet.hairlineWidth },
  row: { backgroundColor: "#ffffff", paddingHorizontal: 16, paddingVertical: 12 },
  titleRow: { minHeight: 32 },
  coverArea: { alignSelf: "center" },
  coverInner: { flex: 1, overflow: "hidden", backgroundColor: "#e5e7eb" },
  upload: {
    position: "absolute",
    top: 8,
    right: 8,
    backgroundColor: "rgba(255,255,255,0.6)",
  },
  input: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    backgroundColor: "#f3f4f6",
  },
  multiline: { minHeight: 110 },
});
