// Harness: the theme editor alone, over two fixed sample states held by this screen, so the
// editor can be tried without a document behind it.
import { useState } from "react";
import { CLThemeEditorPure } from "../player/theme/CLThemeEditorPure";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { t } from "../ui/i18n";
import { createRecord } from "../ui/observableRecord";
import { buttonSample, dialogSample } from "./layoutEditorSamples";

export function TestWebLayoutEditor() {
  const [buttonState] = useState(() => createRecord(buttonSample()));
  const [dialogState] = useState(() => createRecord(dialogSample(t("dialog_sample_text.short"))));
  return (
    <>
      <StatusBarCompat barStyle="dark-content" />
      <CLThemeEditorPure buttonState={buttonState} dialogState={dialogState} />
    </>
  );
}
