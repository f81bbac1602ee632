// The browser's stand-in for the system: a new tab.
export async function openLink(url: string): Promise<void> {
  // asked without "noopener", whose handle is always null, so a blocked tab can be told apart
  const opened = window.open(url, "_blank");
  if (!opened) throw new Error(`the browser refused to open ${url}`);
  // the page opened must not reach back into the app
  opened.opener = null;
}
