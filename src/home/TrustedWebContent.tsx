// Opens a page the platform signed ("web" links from outside the app). The signature over the exact
// `url` text is checked first, and nothing else happens before it passes: no sign-in, no token.
// Then sign-in is required, a resource indicator in the user-name part becomes that resource's
// token, and once the screen's own opening has ended it replaces itself with `WebContent`.
// Every step reads the parameters it verified, so a second link reusing the route is checked anew.
import { useEffect, useMemo, useState } from "react";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { LOGTO_RESOURCES, TRUSTED_LINK_PUBKEY } from "../signin/config";
import { useLoginRequired } from "../signin/LoginRequired";
import { LoginManager } from "../signin/LoginManager";
import { useSWRTyped } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { alert } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { withAddressToken } from "../ui/utils/address";
import { useOpeningEnded } from "../ui/utils/openingEnded";
import { verifyEd25519 } from "./web/verifyEd25519";

type Params = RootStackRoutes["TrustedWebContent"];

/** `url` with a resource indicator in its user-name part swapped for that resource's token. */
export async function trustedFinalAddress({ url }: { url: string }): Promise<string> {
  let name: string;
  try {
    name = decodeURIComponent(new URL(url).username);
  } catch {
    return url;
  }
  if (!(LOGTO_RESOURCES as readonly string[]).includes(name)) return url;
  return withAddressToken(url, await LoginManager.token(name));
}

export function TrustedWebContent({ route }: { route: { params: Params } }) {
  const params = route.params;
  const url = params?.url ?? "";
  const signature = params?.signature ?? "";
  const navigation = useNavigation();
  const verified = useMemo(
    () => verifyEd25519(url, signature, TRUSTED_LINK_PUBKEY),
    [url, signature],
  );

  useEffect(() => {
    if (verified) return;
    const leave = () => {
      if (navigation.canGoBack()) navigation.goBack();
    };
    alert(t("链接无效: {{url}}", { url })).then(leave, leave);
  }, [verified, url, signature]);

  return (
    <>
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      {verified ? <VerifiedLink key={`${url}\n${signature}`} params={params} /> : null}
    </>
  );
}

function VerifiedLink({ params }: { params: Params }) {
  const navigation = useNavigation();
  const [signedIn] = useLoginRequired();
  // its opening may have ended before this screen's code was loaded (the first link of a run)
  const opened = useOpeningEnded();
  const [fresh, setFresh] = useState(false);
  const { data: address } = useSWRTyped(
    signedIn ? "user:token-for" : null,
    trustedFinalAddress,
    { url: params.url },
    {
      // a fresh token at each opening: a cached address is not used until this one's fetch ends
      revalidateOnMount: true,
      revalidateOnFocus: false,
      dedupingInterval: 0,
      shouldRetryOnError: false,
      onSuccess: () => setFresh(true),
      onError: (e) => console.warn("trusted link token", e),
    },
  );

  useEffect(() => {
    if (!opened || !fresh || !signedIn || address === undefined) return;
    navigation.replace("WebContent", {
      url: address,
      title: params.title,
      seamless: params.seamless !== undefined,
      fullscreenvideo: params.fullscreenvideo,
    });
  }, [opened, fresh, signedIn, address]);

  return null;
}
