import { cloneElement, type ReactElement, type ReactNode } from "react";

export interface StringSwitchProps {
  value: string;
  children?: ReactNode;
  parent?: ReactElement<any>;
  [when: `when-${string}`]: ReactNode;
  [other: string]: unknown;
}

/** Draws the property named "when-" + `value` when present, else the children. */
export function StringSwitch({ value, children, parent, ...rest }: StringSwitchProps) {
  const key = `when-${value}`;
  const content = (key in rest ? rest[key] : children) as ReactNode;
  if (!parent) return <>{content}</>;
  const others = Object.fromEntries(Object.entries(rest).filter(([k]) => !k.startsWith("when-")));
  return cloneElement(parent, { ...parent.props, ...others }, content);
}

/** Draws `content` as its only child. */
export function ChildrenWrapper({ content }: { content?: ReactNode }) {
  return <>{content}</>;
}
