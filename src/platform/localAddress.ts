// Local file addresses as the pickers hand them on: a plain path, or "file://" and a path that
// may be decoded already (the document picker's copies, as the upload screen takes them) or
// still escaped (what other pickers give). A file's name may hold "%", "#", "?" or "&", so
// nothing here cuts at "#" or "?" or decodes a path twice.
import { lookup } from "mrmime";

/** The text with its percent-escapes decoded; undefined when it holds a bad escape. */
export function percentDecoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The MIME type that the address's last segment names by its extension, escaped or not. A
 * local address has no query or fragment; a web address does, and is cut there (the web
 * build's cache files have web addresses but are local: their callers say so).
 */
export function mimeTypeByName(
  address: string,
  local = !/^(https?|blob|data):/i.test(address),
): string | undefined {
  const path = local ? address : address.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf("/") + 1);
  return lookup(name) ?? lookup(percentDecoded(name) ?? name);
}
