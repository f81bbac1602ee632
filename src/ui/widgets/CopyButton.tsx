import { type ReactNode, useEffect, useRef, useState } from "react";
import { t } from "../i18n";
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

/**
 * A button that copies `contents`, then shows its copied state for `timeout` ms. The copied
 * state and `onCopied` follow only a write the clipboard took: a refused one leaves it as it was.
 */
export function CopyButton({
  contents,
  timeout = 5000,
  children,
  _copied,
  onCopied,
  ...props
}: CopyButtonProps) {
  const [copied, setCopied] = useState(false);
  // a press while the write is under way must not copy again
  const writing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), timeout);
    return () => clearTimeout(timer);
  }, [copied, timeout]);
  if (copied) {
    const { children: copiedLabel, ...copiedProps } = _copied;
    return (
      <Button {...props} {...copiedProps} onPress={undefined}>
        {copiedLabel ?? t("已复制")}
      </Button>
    );
  }
  return (
    <Button
      {...props}
      onPress={() => {
        if (writing.current) return;
        writing.current = true;
        void copy(contents, false).then((ok) => {
          writing.current = false;
          if (!ok || !mounted.current) return;
          setCopied(true);
          onCopied?.(contents);
        });
      }}
    >
      {children}
    </Button>
  );
}
