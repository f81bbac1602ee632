import { type ReactNode, useEffect, useState } from "react";
import { Button, type ButtonProps } from "../kit/primitives";
import { copy } from "./copy";

export interface CopyButtonProps extends Omit<ButtonProps, "children"> {
  contents: string;
  timeout?: number;
  children?: ReactNode;
  /** Properties of the button in its copied state; its children are the copied label. */
  _copied: Omit<ButtonProps, "children"> & { children?: ReactNode };
  onCopied?: (contents: string) => void;
}

/** A button that copies `contents`, then shows its copied state for `timeout` ms. */
export function CopyButton({
  contents,
  timeout = 5000,
  children,
  _copied,
  onCopied,
  ...props
}: CopyButtonProps) {
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), timeout);
    return () => clearTimeout(timer);
  }, [copied, timeout]);
  if (copied) {
    const { children: copiedLabel, ...copiedProps } = _copied;
    return (
      <Button {...props} {...copiedProps} onPress={undefined}>
        {copiedLabel ?? "已复制"}
      </Button>
    );
  }
  return (
    <Button
      {...props}
      onPress={() => {
        copy(contents, false);
        setCopied(true);
        onCopied?.(contents);
      }}
    >
      {children}
    </Button>
  );
}
