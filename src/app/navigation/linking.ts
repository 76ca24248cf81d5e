import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  AUTH_PATHS,
  BENEFIT_TAB_PATHS,
  SCREEN_PATHS,
  SHARE_LINK_PATH,
  TAB_PATHS,
} from '@/core/contracts/webPaths';
import type { RootStackParamList } from '@/navigation/routes';

type State = NavigationState | PartialState<NavigationState>;
type Route = PartialState<NavigationState>['routes'][number];
type Params = Record<string, unknown>;

const asId = (value: unknown) => {
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

/** Screens whose address holds the id of the record they show; it is read again on a reload. */
const RECORD_KEY: Partial<Record<string, string>> = {
  SHOP_DETAIL: 'item',
  SHOP_PRODUCT_DETAIL: 'item',
  EVENT_DETAIL: 'item',
  EVENT_SHOP_DETAIL: 'item',
  ORDER_DETAIL: 'item',
  ORDER_CONFIRM: 'item',
  NOTICE_DETAIL: 'item',
  MY_REVIEW_DETAIL: 'item',
  REVIEW: 'order',
};

/** Screens whose params can't be read again (a callback, an unsaved form, the in-memory cart). */
const NOT_ADDRESSABLE = new Set(['PASSWORD', 'WELCOME', 'COUPON', 'PAYMENT_V2', 'ORDER']);

/** What a signed-out visitor may open by address: the pages that shared links open. */
const PUBLIC_SCREENS = new Set(['SHOP_DETAIL', 'SHOP_PRODUCT_DETAIL']);

/** The address params of a route: record ids and plain values, never records or callbacks. */
function addressParams(route: Route): Params | undefined {
  const params = (route.params ?? {}) as Params;
  const recordKey = RECORD_KEY[route.name];
  if (recordKey) {
    const record = params[recordKey] as { id?: unknown } | undefined;
    const id = asId(record?.id ?? params.id);
    return id === undefined ? undefined : { id };
  }
  if (route.name === 'SHOP' && (params.tab === 'shop' || params.tab === 'like')) {
    return { tab: params.tab };
  }
  if (route.name === 'WEBVIEW' && typeof params.url === 'string') return { url: params.url };
  if (route.name === 'ONBOARDING' && params.step === 'password') return { step: 'password' };
  return undefined;
}

/**
 * The sign-up wizard opened by address lies over the landing screen, its password step over
 * its identity step, so Back walks them as it did before the reload.
 */
function wizardStack(inner: Route): PartialState<NavigationState> | undefined {
  if (inner.name !== 'ONBOARDING') return undefined;
  const steps: Route[] = [{ name: 'SIGNUP' }, { name: 'ONBOARDING' }];
  if (addressParams(inner)) steps.push({ name: 'ONBOARDING', params: { step: 'password' } });
  return { index: steps.length - 1, routes: steps } as PartialState<NavigationState>;
}

function toAddressState(state: State): State {
  return {
    ...state,
    routes: (state.routes as Route[]).map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? toAddressState(route.state) : undefined,
    })),
  } as State;
}

/**
 * The address table. The landing screen and the Home tab share the root address, so only the
 * stack that the session shows is in it.
 */
type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;

export function linkingConfig(isLogin: boolean): LinkingConfig {
  return {
    screens: {
      ...(isLogin
        ? {
            MAINTAB: {
              screens: {
                ...TAB_PATHS,
                EVENT: { path: TAB_PATHS.EVENT, screens: { ...BENEFIT_TAB_PATHS } },
              },
            },
          }
        : { AUTHSTACK: { screens: { ...AUTH_PATHS } } }),
      ...SCREEN_PATHS,
    },
  } as LinkingConfig;
}

const SHARE_KEYS = ['shop', 'shop_product'];

/** The shared-link query is the start-address handler's; the address table never sees it. */
function withoutShareQuery(path: string): string {
  const [address, query = ''] = path.split('?');
  const pathname = address.replace(/\/+$/, '') === `/${SHARE_LINK_PATH}` ? '/' : address;
  const search = new URLSearchParams(query);
  for (const key of SHARE_KEYS) search.delete(key);
  const rest = search.toString();
  return rest ? `${pathname}?${rest}` : pathname;
}

const firstEntry = (isLogin: boolean): Route =>
  isLogin ? { name: 'MAINTAB', state: { routes: [{ name: 'HOME' }] } } : { name: 'AUTHSTACK' };

/**
 * The screens an address opens, after the sign-in gate: the stack's first entry follows the
 * session, member screens need a member, and a screen whose params can't be read again falls
 * back to the first entry. Every other screen lies above the first entry, so Back leads there.
 */
export function stateForAddress(path: string, isLogin: boolean): PartialState<NavigationState> {
  const parsed = defaultStateFromPath(withoutShareQuery(path), linkingConfig(isLogin) as never) as
    PartialState<NavigationState> | undefined;
  const top: Route | undefined = parsed?.routes[parsed.routes.length - 1];
  const home = { routes: [firstEntry(isLogin)] };
  if (!top) return home;
  if (top.name === 'AUTHSTACK' || top.name === 'MAINTAB') {
    const wanted = top.name === 'MAINTAB';
    const inner = top.state?.routes[top.state.routes.length - 1];
    if (wanted !== isLogin || (inner && NOT_ADDRESSABLE.has(inner.name))) return home;
    const wizard = inner && wizardStack(inner);
    return { routes: [wizard ? { ...top, state: wizard } : top] };
  }
  if (NOT_ADDRESSABLE.has(top.name) || (!isLogin && !PUBLIC_SCREENS.has(top.name))) return home;
  const params = addressParams(top);
  if (RECORD_KEY[top.name] && !params) return home;
  return { routes: [firstEntry(isLogin), { name: top.name, params }] };
}

/** The address of a navigation state: readable paths, record ids in place of the records. */
export function addressForState(state: State, isLogin: boolean): string {
  return defaultPathFromState(toAddressState(state), linkingConfig(isLogin) as never);
}

/** Web linking: addresses and browser history follow the screens. */
export function webLinking(isLogin: boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: linkingConfig(isLogin),
    getStateFromPath: (path) => stateForAddress(path, isLogin),
    getPathFromState: (state) => addressForState(state as State, isLogin),
  };
}
