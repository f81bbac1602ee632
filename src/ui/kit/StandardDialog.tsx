import type { ReactNode } from "react";
import { StyleSheet, type StyleProp, type TextInputProps, type ViewStyle } from "react-native";
import {
  Button as PaperButton,
  Dialog,
  Portal,
  Switch as PaperSwitch,
  Text as PaperText,
  TextInput as PaperTextInput,
} from "react-native-paper";
import { useBackHandler } from "./useBackHandler";

export interface StandardDialogProps {
  title?: ReactNode;
  description?: ReactNode;
  open: boolean;
  /** Called by back and by a tap on the backdrop. */
  cancel: () => void;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The platform dialog with the app's defaults: title, then description, then children. */
function StandardDialogBase({
  title,
  description,
  open,
  cancel,
  children,
  contentStyle,
}: StandardDialogProps) {
  // the app's back handling (the web has no system back button for the dialog to hear)
  useBackHandler(open, cancel);
  return (
    <Portal>
      <Dialog visible={open} onDismiss={cancel} style={contentStyle} testID="standard-dialog">
        {title !== undefined ? <Dialog.Title>{title}</Dialog.Title> : null}
        <Dialog.Content>
          {description !== undefined ? (
            <PaperText variant="bodyMedium" style={styles.description}>
              {description}
            </PaperText>
          ) : null}
          {children}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

function Input(props: React.ComponentProps<typeof PaperTextInput>) {
  return <PaperTextInput mode="outlined" dense {...props} />;
}

function CodeInput(props: TextInputProps & React.ComponentProps<typeof PaperTextInput>) {
  return (
    <PaperTextInput
      mode="outlined"
      keyboardType="number-pad"
      autoComplete="one-time-code"
      style={styles.code}
      {...props}
    />
  );
}

function Switch({
  label,
  ...props
}: React.ComponentProps<typeof PaperSwitch> & { label?: ReactNode }) {
  return (
    <Dialog.Actions style={styles.switchRow}>
      {label !== undefined ? <PaperText style={styles.switchLabel}>{label}</PaperText> : null}
      <PaperSwitch {...props} />
    </Dialog.Actions>
  );
}

function Button(props: React.ComponentProps<typeof PaperButton>) {
  return <PaperButton {...props} />;
}

export const StandardDialog = Object.assign(StandardDialogBase, {
  Input,
  CodeInput,
  Switch,
  Button,
});

const styles = StyleSheet.create({
  description: { marginBottom: 12 },
  code: { letterSpacing: 4, fontFamily: "monospace" },
  switchRow: { justifyContent: "space-between", paddingHorizontal: 0 },
  switchLabel: { flex: 1 },
});
