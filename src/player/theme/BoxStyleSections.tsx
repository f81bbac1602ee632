// The hand-made style's section editors (text, background, border, corners, box shadows), drawn
// in the style tab's custom mode. Each edits its part of `style` at once; the sections remember
// only whether they are expanded, and custom mode builds them afresh each time it shows.
import { StyleSheet, View } from "react-native";
import { t } from "../../ui/i18n";
import type { FieldHandle } from "../../ui/observableRecord";
import { type BoxStyle, type BoxStyleType, newBorderRadius } from "../boxStyle";
import { BackgroundEditors } from "./BackgroundSection";
import { BorderEditors } from "./BorderSection";
import { CornerEditors } from "./CornerSection";
import { BoxShadowList } from "./ShadowLists";
import { OptionalGroup, present, StyleSection } from "./styleBlocks";
import { TextStyleEditor } from "./TextStyleSection";

export interface BoxStyleSectionsProps {
  style: FieldHandle<BoxStyle>;
  type: BoxStyleType;
}

export function BoxStyleSections({ style, type }: BoxStyleSectionsProps) {
  const text = style.field("textStyle");
  const background = style.field("background");
  const border = style.field("border");
  const corners = style.field("borderRadius");
  const shadows = style.field("boxShadow");
  return (
    <View style={styles.sections} testID="box-style-sections">
      <StyleSection field={text} icon="format-text" title={t("字体设置")} testID="section-text">
        <OptionalGroup field={text} first={() => ({})} testID="section-text">
          <TextStyleEditor text={present(text)} type={type} />
        </OptionalGroup>
      </StyleSection>
      <StyleSection
        field={background}
        icon="format-color-fill"
        title={t("背景填充")}
        testID="section-background"
      >
        <OptionalGroup field={background} first={() => []} testID="section-background">
          <BackgroundEditors layers={present(background)} />
        </OptionalGroup>
      </StyleSection>
      <StyleSection field={border} icon="border-all" title={t("边框样式")} testID="section-border">
        <OptionalGroup field={border} first={() => ({})} testID="section-border">
          <BorderEditors border={present(border)} />
        </OptionalGroup>
      </StyleSection>
      <StyleSection field={corners} icon="pi" title={t("圆角半径")} testID="section-corners">
        <OptionalGroup field={corners} first={newBorderRadius} testID="section-corners">
          <CornerEditors corners={present(corners)} />
        </OptionalGroup>
      </StyleSection>
      <StyleSection
        field={shadows}
        icon="box-shadow"
        title={t("外框阴影")}
        testID="section-box-shadow"
      >
        <OptionalGroup field={shadows} first={() => []} testID="section-box-shadow">
          <BoxShadowList list={present(shadows)} />
        </OptionalGroup>
      </StyleSection>
    </View>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 4 },
});
