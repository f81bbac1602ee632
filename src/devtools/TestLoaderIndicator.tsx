// Harness: the loader's error view. The failing part is drawn only after the press, so the
// screen opens on the button and the failed key is the loader's to drop when the screen goes.
import { useState } from "react";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { useSuspenseEmptySWRTyped } from "../signin/swr";
import { Button, Center } from "../ui/kit/primitives";
import { showToast } from "../ui/toast";

export const LOADER_TEST_KEY = "anonymous:test";

function FailingRead() {
  useSuspenseEmptySWRTyped(LOADER_TEST_KEY, async () => {
    showToast("hit");
    throw new Error("expected");
  });
  return null;
}

export function TestLoaderIndicator() {
  const [failing, setFailing] = useState(false);
  return (
    <LoaderIndicator>
      <Center flex={1} bg="white">
        <Button onPress={() => setFailing(true)} testID="test-loader-error">
          test error
        </Button>
        {failing ? <FailingRead /> : null}
      </Center>
    </LoaderIndicator>
  );
}
