// The motion and expression dialog of the Live2D Control: each field shows only while the model
// offers names for it; confirming hands back both values, the empty text meaning none.
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { select } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { DialogModal } from "../../ui/kit/DialogModal";
import { Button, Icon, Pressable, Text } from "../../ui/kit/primitives";
import { type PortalBridge, TopShip } from "../../ui/TopShip";
import type { ModelFacts } from "./live2dModel";

/**
 * Both fields are required, so a confirmed choice states each value outright and the caller can
 * write the two together.
 */
export interface MotionChoice {
  motion: string;
  expression: string;
}

/**
 * Holds no state of its own: the shown value comes from the dialog, and choosing and clearing both
 * go back through onChange.
 */
function Field({
  label,
  none,
  title,
  names,
  value,
  onChange,
  testID,
}: {
  label: string;
  /**
   * Shown on the button while the value is empty; it is a label only and is not handed to
   * onChange.
   */
  none: string;
  title: string;
  /**
   * Each name is used as both row key and row text, so the names must differ from one another.
   */
  names: string[];
  value: string;
  onChange: (v: string) => void;
  testID: string;
}) {
  const choose = async () => {
    try {
      // onChange runs only after the await succeeds. If the list is closed, select rejects first
      // and the value stays as it was. An empty value is passed as an undefined defaultKey, since
      // no name stands for none.
      onChange(
        await select<string>(title, {
          list: names,
          keyExtractor: (n) => n,
          textExtractor: (n) => n,
          defaultKey: value || undefined,
        }),
      );
    } catch {
      // closed: keep the value
    }
  };
  return (
    <View style={styles.field} testID={testID}>
      <Text fontSize="sm">{label}</Text>
      <View style={styles.line}>
        <Button variant="outline" style={styles.grow} onPress={choose} testID={`${testID}-choose`}>
          {value || none}
        </Button>
        {value ? (
          <Pressable onPress={() => onChange("")} testID={`${testID}-clear`} style={styles.clear}>
            <Icon name="close" size={16} color="white" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Keeps a draft of both values until a footer button settles the bridge.
 */
function MotionDialog({
  bridge,
  facts,
  initial,
}: {
  /**
   * Confirm resolves it with the draft and cancel rejects it; this settles the promise that
   * chooseMotion returned.
   */
  bridge: PortalBridge<MotionChoice>;
  facts: ModelFacts;
  initial: MotionChoice;
}) {
  // The initial values only seed the draft, so the directive does not change while the user tries
  // out names.
  const [motion, setMotion] = useState(initial.motion);
  // Kept even when its field is hidden. For a model with motions but no expressions, an initial
  // expression of "smile" comes back as "smile" on confirm, as nothing in the dialog could change
  // it.
  const [expression, setExpression] = useState(initial.expression);
  return (
    <DialogModal
      bridge={bridge}
      title={t("动作/表情")}
      scrollview={false}
      testID="motion-dialog"
      footer={
        <View style={styles.line}>
          <Button variant="ghost" onPress={() => bridge.reject()} testID="motion-cancel">
            {t("取消")}
          </Button>
          <Button onPress={() => bridge.resolve({ motion, expression })} testID="motion-confirm">
            {t("确认")}
          </Button>
        </View>
      }
    >
      {facts.motions.length > 0 ? (
        <Field
          label={t("动作")}
          none={t("无动作")}
          title={t("选择动作")}
          names={facts.motions}
          value={motion}
          onChange={setMotion}
          testID="motion-field"
        />
      ) : null}
      {facts.expressions.length > 0 ? (
        <Field
          label={t("表情")}
          none={t("无表情")}
          title={t("选择表情")}
          names={facts.expressions}
          value={expression}
          onChange={setExpression}
          testID="expression-field"
        />
      ) : null}
    </DialogModal>
  );
}

/** Settles with the chosen values, or rejects when cancelled. */
export function chooseMotion(facts: ModelFacts, initial: MotionChoice): Promise<MotionChoice> {
  // The facts and initial values are captured here, once per opening. Callers must handle the
  // rejection, because cancelling is an ordinary outcome.
  return TopShip.show<MotionChoice>((bridge) => (
    <MotionDialog bridge={bridge} facts={facts} initial={initial} />
  ));
}

/**
 * The clear button is a circle: its radius of 13 is half its side of 26. In the line, grow lets
 * the choose button take the width that is left.
 */
const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end", gap: 8 },
  grow: { flex: 1 },
  clear: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: "#ef4444",
    alignItems: "center",
    justifyContent: "center",
  },
});
