// The address an image view draws a local file from: cache files go through the cache's own
// display address (an object URL on the web); any other address is drawn as it is.
import { useEffect, useState } from "react";
import { fileCache } from "../platform/fileCache";

export function useLocalDisplayUri(path: string): string | undefined {
  const [shown, setShown] = useState<string>();
  useEffect(() => {
    let live = true;
    fileCache.displayUri(path).then(
      (uri) => live && setShown(uri),
      () => live && setShown(path),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return shown;
}
