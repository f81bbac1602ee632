// The browser's stand-in for the system: a new tab.
export async function openLink(url: string): Promise<void> {
  const opened = window.open(url, "_blank", "noopener,noreferrer");
  // with noopener the handle is null even on success, so only a thrown error tells a refusal
  void opened;
}
