// One harness for the screen suites under jsdom (imported by tests only): a devstack for the
// app's fixed test origin, with the app's requests and sockets routed to it; the app's own
// sign-in manager signing a development account in through the provider stand-in (the consent
// card pressed, the provider's pages driven over HTTP where the app would show them in a web
// view); and a screen or a route mounted under the app's route table with the overlay host,
// the action sheet and a fresh data cache. Nothing of the app is replaced: the seams are the
// network and the sign-in page's web view.
import { NavigationContainer } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig, type SWRConfiguration } from "swr";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { RouteLinkingOptions } from "../../src/app/linking";
import { navigationRef } from "../../src/app/navigationRef";
import { placeholderScreen } from "../../src/app/placeholderScreen";
import {
  createStackNavigator,
  type RouteName,
  RouteTable,
  routeGetId,
  routeOptions,
} from "../../src/app/routes";
import { Screens } from "../../src/app/screens";
import { signInRedirect } from "../../src/platform/signinRedirect";
import { LoginManager, UserIDState } from "../../src/signin/LoginManager";
import { ActionSheetLayer } from "../../src/ui/actionSheet";
import { t } from "../../src/ui/i18n";
import { pendingEffects } from "../../src/ui/testkit/pendingEffects";
import { ToastHost } from "../../src/ui/toast";
import { TopShip } from "../../src/ui/TopShip";
import type { Devstack, DevstackOptions } from "../index.ts";
import { userAtProviderPages } from "../testing.ts";
import { type AppStack, startAppStack } from "./appSession.ts";
import { prepareJsdomForDevstack } from "./testSession.ts";

export const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// lazily loaded screens compile on their first visit, which takes a while on a busy machine
export const SCREEN_WAIT = { timeout: 10000 };

export interface MountOptions {
  /** Routes under the shown one (the stack's first entries), e.g. a home to go back to. */
  under?: { name: string; params?: object }[];
  /** Components for routes, replacing the app's or adding routes of the test's own. */
  screens?: Record<string, ComponentType<any>>;
  /** Routes drawn as placeholders that show their name and parameters. */
  stubs?: string[];
  /** Settings of the data cache beside the harness's own (a fresh cache, no deduping). */
  swr?: SWRConfiguration;
  metrics?: typeof METRICS;
  /** The data cache to mount with (another mount's, to see what it kept); default: a new one. */
  cache?: Map<string, any>;
  /** Each route with its own options (headers) from the route table; default: no headers. */
  headers?: boolean;
  /** A test id that marks the screen as drawn. */
  ready?: string;
  /**
   * The app's link table on the container, as the root has it: the browser's address follows
   * the shown route. Default: no links.
   */
  linking?: boolean;
}

export interface Mounted {
  /** The mount's data cache. */
  cache: Map<string, any>;
  navigation: typeof navigationRef;
}

export interface ScreenHarness {
  readonly stack: Devstack;
  /** The signed-in account's user id; undefined when signed out. */
  readonly userId: string | undefined;
  /**
   * Signs `login` in through the app's sign-in manager, as its user would. With `keepMounted`,
   * over what the harness has mounted (a route or screen, which stays and sees it happen).
   */
  signIn(login: string, options?: { keepMounted?: boolean }): Promise<string>;
  /**
   * Finishes, as `login`, a sign-in the mounted screen started (its consent card up): the terms
   * accepted and the provider's pages passed as in `signIn`; gives the user id.
   */
  finishSignIn(login: string): Promise<string>;
  /**
   * Signs out through the app's sign-in manager, the provider reachable (its end-session page is
   * waited for); with `keepMounted`, over what is mounted.
   */
  signOut(options?: { keepMounted?: boolean }): Promise<void>;
  /** Makes `login` the signed-in account (signed out without one), unless it is already. */
  switchTo(login?: string): Promise<void>;
  /** Mounts the route table showing `name` with `params`. */
  mountRoute(name: string, params?: object, options?: MountOptions): Promise<Mounted>;
  /** Mounts the route table showing `element` as a route of its own, "Screen". */
  mountScreen(element: ReactNode, options?: MountOptions): Promise<Mounted>;
}

const Stack = createStackNavigator();

// The sign-in page stands in for the app's: where the app would load the provider's pages in a
// web view, the user's steps on them go over HTTP, and the redirect goes to the sign-in manager
// as the app's page hands it over.
const signInPage = { login: "lin", done: Promise.resolve(), pending: 0 };

// mounted hosts of the app's overlays (a mount's, or a `Providers` wrapper's)
let hosts = 0;

function ProviderPages({ route, navigation }: { route: any; navigation: any }) {
  useEffect(() => {
    signInPage.pending += 1;
    signInPage.done = userAtProviderPages(
      route.params.uri,
      signInPage.login,
      signInRedirect.matches,
    )
      .then((callback) => {
        navigation.goBack();
        return LoginManager.handleSignInCallback(callback);
      })
      .finally(() => {
        signInPage.pending -= 1;
      });
  }, [route.params.uri, navigation]);
  return <View testID="login-webview" />;
}

function Tree({
  routes,
  cache,
  options,
}: {
  routes: any[];
  cache: Map<string, any>;
  options: MountOptions;
}) {
  const components: Record<string, ComponentType<any>> = {
    ...(Screens as Record<string, ComponentType<any>>),
    LoginWebview: ProviderPages,
  };
  for (const stub of options.stubs ?? []) components[stub] = placeholderScreen(stub);
  Object.assign(components, options.screens);
  // the routes' own options (their headers) where asked for
  const headers: Record<string, object | undefined> = {};
  if (options.headers) {
    for (const row of RouteTable) {
      headers[row.name] = { ...routeOptions(row, t), animation: "none" };
    }
  }
  const names = [
    ...new Set([...RouteTable.map((r) => r.name as string), ...Object.keys(components)]),
  ];
  return (
    <Providers cache={cache} swr={options.swr} metrics={options.metrics}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ routes }}
        linking={options.linking ? RouteLinkingOptions : undefined}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={components[name]}
              options={headers[name]}
              // as the app's stack: a single route (the draft editor) is held once
              getId={routeGetId(name as RouteName)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>
  );
}

/**
 * The app's own order of providers (Root's), the device ones left out, with the overlay host and
 * the action sheet's layer; also a `wrapper` for `renderHook` (a fresh cache each time).
 */
export function Providers({
  children,
  cache,
  swr,
  metrics = METRICS,
}: {
  children?: ReactNode;
  cache?: Map<string, any>;
  swr?: SWRConfiguration;
  metrics?: typeof METRICS;
}) {
  const [store] = useState(() => cache ?? new Map<string, any>());
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SWRConfig
        value={{
          provider: () => store,
          dedupingInterval: 0,
          shouldRetryOnError: false,
          ...swr,
        }}
      >
        <GestureHandlerRootView style={StyleSheet.absoluteFill}>
          <PaperProvider>
            <ToastHost>
              <TopShip>
                {children}
                <ActionSheetLayer />
              </TopShip>
            </ToastHost>
          </PaperProvider>
        </GestureHandlerRootView>
      </SWRConfig>
    </SafeAreaProvider>
  );
}

async function mount(routes: any[], options: MountOptions): Promise<Mounted> {
  const cache = options.cache ?? new Map<string, any>();
  // a lazily loaded screen's code compiles on its first visit, which on a busy machine takes
  // longer than any wait for what it draws: the mount starts once the code is there
  await Promise.all(
    routes.map((r) => {
      const component = (options.screens?.[r.name] ??
        (Screens as Record<string, unknown>)[r.name]) as { preload?: () => Promise<unknown> };
      return component?.preload?.();
    }),
  );
  await act(async () => {
    render(<Tree routes={routes} cache={cache} options={options} />);
  });
  if (options.ready) await screen.findByTestId(options.ready, undefined, SCREEN_WAIT);
  return { cache, navigation: navigationRef };
}

/** Presses the card's checkbox, then its accept button once the checkbox took. */
export async function acceptTerms(): Promise<void> {
  const box = await screen.findByTestId("terms-checkbox", undefined, SCREEN_WAIT);
  await pendingEffects();
  act(() => void fireEvent.click(box));
  const accept = screen.getByTestId("terms-accept");
  await waitFor(() => expect(accept.getAttribute("aria-disabled")).not.toBe("true"));
  await pendingEffects();
  act(() => void fireEvent.click(accept));
}

/**
 * Ends every sign-in under way, so that none holds the sign-in manager's lock into a later test:
 * one the harness's sign-in page handed over lands, and the consent card of one still at its
 * start is refused (by its backdrop, as the back button would), a card yet to come included. The
 * manager runs sign-ins in turn, so one of the harness's own, refused at its card, ends only once
 * every sign-in begun before it has passed the lock. The app starts sign-ins by itself for a
 * signed-out user only: signed in, with no card up and no page of the harness's under way, there
 * is none to end (a test that starts one then waits for its card). Done over the mounted screen,
 * whose overlays (a sign-in's progress among them) must not be drawn anew; without one, over a
 * mount of its own.
 */
async function settleSignIns(): Promise<void> {
  const cards = () => screen.queryAllByTestId("terms-consent");
  if (UserIDState.get() && signInPage.pending === 0 && cards().length === 0) return;
  if (hosts === 0) {
    await act(async () => cleanup());
    await mount([{ name: "SignInStart" }], {
      screens: { SignInStart: placeholderScreen("SignInStart") },
    });
  }
  const landed = () => signInPage.done.catch(() => {});
  await landed();
  let ended = false;
  const own = LoginManager.login().finally(() => {
    ended = true;
  });
  const refused = new Set<HTMLElement>();
  const next = () => cards().find((c) => !refused.has(c));
  for (;;) {
    await waitFor(() => {
      if (!ended) expect(next()).toBeDefined();
    }, SCREEN_WAIT);
    const card = next();
    if (ended || !card) break;
    refused.add(card);
    await pendingEffects();
    act(() => void fireEvent.click(within(card).getByTestId("terms-consent-backdrop")));
  }
  await own;
  // the harness's own sign-in shows its card once it has the lock
  if (refused.size === 0) throw new Error("a sign-in held the sign-in lock past its time");
  await landed();
}

/**
 * The harness of one suite: registers its hooks (the devstack started and stopped, every test's
 * mount and overlays cleared after it) and, with `login`, signs that account in before the
 * suite's tests.
 */
export function screenHarness(
  options: { login?: string; devstack?: DevstackOptions } = {},
): ScreenHarness {
  let started: AppStack | undefined;
  let current: string | undefined;

  async function signIn(login: string, opts: { keepMounted?: boolean } = {}): Promise<string> {
    signInPage.login = login;
    if (!opts.keepMounted) {
      await mount([{ name: "SignInStart" }], {
        screens: { SignInStart: placeholderScreen("SignInStart") },
      });
    }
    const started = LoginManager.login();
    await acceptTerms();
    await started;
    await waitFor(() => expect(UserIDState.get()).toBeDefined(), SCREEN_WAIT);
    await signInPage.done;
    if (!opts.keepMounted) {
      await act(async () => {
        cleanup();
        TopShip.reset();
      });
    }
    const id = UserIDState.get();
    if (!id) throw new Error(`${login} did not sign in`);
    current = login;
    return id;
  }

  async function finishSignIn(login: string): Promise<string> {
    signInPage.login = login;
    await acceptTerms();
    await waitFor(() => expect(UserIDState.get()).toBeDefined(), SCREEN_WAIT);
    await signInPage.done;
    const id = UserIDState.get();
    if (!id) throw new Error(`${login} did not sign in`);
    current = login;
    return id;
  }

  async function switchTo(login?: string): Promise<void> {
    // the app may have signed out by itself (a deleted account, a refused grant)
    if (!UserIDState.get()) current = undefined;
    if (current === login) return;
    if (current) await signOut();
    if (login) await signIn(login);
  }

  async function signOut(opts: { keepMounted?: boolean } = {}): Promise<void> {
    if (!opts.keepMounted) {
      await mount([{ name: "SignOutStart" }], {
        screens: { SignOutStart: placeholderScreen("SignOutStart") },
      });
    }
    const shown = new Set(screen.queryAllByTestId("sign-out-webview"));
    await act(() => LoginManager.logout());
    // the provider's end-session page comes up once its code has loaded, which on a busy machine
    // is after the sign-out: it is waited for, so that it can't come up in a later mount instead
    await waitFor(
      () =>
        expect(screen.queryAllByTestId("sign-out-webview").some((p) => !shown.has(p))).toBe(true),
      SCREEN_WAIT,
    );
    if (!opts.keepMounted) {
      await act(async () => {
        cleanup();
        TopShip.reset();
      });
    }
    current = undefined;
  }

  beforeAll(async () => {
    prepareJsdomForDevstack();
    // routed to the stack and probed by the app, as in the suites without a screen
    started = await startAppStack(options.devstack);
    if (options.login) await signIn(options.login);
  });
  afterEach(async () => {
    // a sign-in the test left under way would hold the manager's lock for the rest of the file
    const before = UserIDState.get();
    await settleSignIns();
    const after = UserIDState.get();
    if (after !== before) current = after ? signInPage.login : undefined;
    await act(async () => {
      cleanup();
      TopShip.reset();
    });
  });
  afterAll(async () => {
    await started?.stop();
  });

  return {
    get stack() {
      if (!started) throw new Error("the devstack starts in the suite's beforeAll");
      return started.stack;
    },
    get userId() {
      return UserIDState.get();
    },
    signIn,
    finishSignIn,
    signOut,
    switchTo,
    mountRoute: (name, params, opts = {}) => mount([...(opts.under ?? []), { name, params }], opts),
    mountScreen: (element, opts = {}) =>
      mount([...(opts.under ?? []), { name: "Screen" }], {
        ...opts,
        screens: { ...opts.screens, Screen: () => <>{element}</> },
      }),
  };
}
