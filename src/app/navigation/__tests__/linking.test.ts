import { addressForState, stateForAddress } from '../linking';

const names = (state: ReturnType<typeof stateForAddress>) =>
  state.routes.map((route) => {
    const inner = route.state?.routes.map((child) => child.name).join('>');
    return inner ? `${route.name}(${inner})` : route.name;
  });

describe('the screens an address opens', () => {
  const cases: { path: string; isLogin: boolean; screens: string[]; params?: object }[] = [
    { path: '/', isLogin: true, screens: ['MAINTAB(HOME)'] },
    { path: '/', isLogin: false, screens: ['AUTHSTACK(SIGNUP)'] },
    { path: '/my', isLogin: true, screens: ['MAINTAB(USER)'] },
    { path: '/orders', isLogin: true, screens: ['MAINTAB(HISTORY)'] },
    { path: '/benefits', isLogin: true, screens: ['MAINTAB(EVENT)'] },
    // A link passed along a messenger keeps its place; keys the table doesn't know are dropped.
    { path: '/my?utm_source=messenger', isLogin: true, screens: ['MAINTAB(USER)'] },
    // The sign-in gate: member screens show the landing screen to a visitor.
    { path: '/my', isLogin: false, screens: ['AUTHSTACK'] },
    { path: '/orders/7', isLogin: false, screens: ['AUTHSTACK'] },
    { path: '/login', isLogin: false, screens: ['AUTHSTACK(LOGIN)'] },
    { path: '/login', isLogin: true, screens: ['MAINTAB(HOME)'] },
    // The wizard's steps lie over the landing screen, so Back walks them after a reload.
    { path: '/signup', isLogin: false, screens: ['AUTHSTACK(SIGNUP>ONBOARDING)'] },
    {
      path: '/signup?step=password',
      isLogin: false,
      screens: ['AUTHSTACK(SIGNUP>ONBOARDING>ONBOARDING)'],
    },
    // Shared pages open for everybody, above the first screen so Back leads there.
    { path: '/shops/3', isLogin: false, screens: ['AUTHSTACK', 'SHOP_DETAIL'], params: { id: 3 } },
    {
      path: '/products/40',
      isLogin: true,
      screens: ['MAINTAB(HOME)', 'SHOP_PRODUCT_DETAIL'],
      params: { id: 40 },
    },
    {
      path: '/orders/7',
      isLogin: true,
      screens: ['MAINTAB(HOME)', 'ORDER_DETAIL'],
      params: { id: 7 },
    },
    {
      path: '/shops?tab=like',
      isLogin: true,
      screens: ['MAINTAB(HOME)', 'SHOP'],
      params: { tab: 'like' },
    },
    // Params that can't be read again fall back to the first screen.
    { path: '/order', isLogin: true, screens: ['MAINTAB(HOME)'] },
    { path: '/order/payment', isLogin: true, screens: ['MAINTAB(HOME)'] },
    { path: '/order/coupons', isLogin: true, screens: ['MAINTAB(HOME)'] },
    { path: '/welcome', isLogin: false, screens: ['AUTHSTACK'] },
    { path: '/password-reset/new', isLogin: false, screens: ['AUTHSTACK'] },
    { path: '/shops/abc', isLogin: true, screens: ['MAINTAB(HOME)'] },
    { path: '/no/such/screen', isLogin: true, screens: ['MAINTAB(HOME)'] },
    // The shared-link query belongs to the start-address handler.
    { path: '/?shop=12', isLogin: false, screens: ['AUTHSTACK(SIGNUP)'] },
    { path: '/?shop_product=40', isLogin: true, screens: ['MAINTAB(HOME)'] },
    { path: '/share?shop=12', isLogin: true, screens: ['MAINTAB(HOME)'] },
  ];
  it.each(cases)('$path (signed in: $isLogin)', ({ path, isLogin, screens, params }) => {
    const state = stateForAddress(path, isLogin);
    expect(names(state)).toEqual(screens);
    if (params) expect(state.routes[state.routes.length - 1].params).toEqual(params);
  });
});

describe('the address of the screens', () => {
  const shop = { id: 3, title: '달모루 성수 플래그십' };
  it.each([
    [{ name: 'SHOP_DETAIL', params: { item: shop } }, '/shops/3'],
    [{ name: 'SHOP_PRODUCT_DETAIL', params: { item: { id: 40, shop } } }, '/products/40'],
    [{ name: 'REVIEW', params: { order: { id: 7 } } }, '/orders/7/review'],
    [{ name: 'SHOP', params: { tab: 'like' } }, '/shops?tab=like'],
    // Records, callbacks and forms never reach the address.
    [{ name: 'COUPON', params: { totalPrice: 1000, callback: () => undefined } }, '/order/coupons'],
    [{ name: 'PAYMENT_V2', params: { item: { paymentId: 'x', total: 3 } } }, '/order/payment'],
  ])('%j → %s', (route, address) => {
    const state = {
      index: 1,
      routes: [{ name: 'MAINTAB', state: { routes: [{ name: 'HOME' }] } }, route],
    };
    expect(addressForState(state as never, true)).toBe(address);
  });

  it('names the tab of the main tabs and the screen of the sign-in stack', () => {
    const tabs = {
      routes: [
        { name: 'MAINTAB', state: { index: 1, routes: [{ name: 'HOME' }, { name: 'EVENT' }] } },
      ],
    };
    expect(addressForState(tabs as never, true)).toBe('/benefits');
    const auth = {
      routes: [
        {
          name: 'AUTHSTACK',
          state: { index: 1, routes: [{ name: 'SIGNUP' }, { name: 'ONBOARDING' }] },
        },
      ],
    };
    expect(addressForState(auth as never, false)).toBe('/signup');
    const password = {
      routes: [
        {
          name: 'AUTHSTACK',
          state: {
            index: 2,
            routes: [
              { name: 'SIGNUP' },
              { name: 'ONBOARDING' },
              { name: 'ONBOARDING', params: { step: 'password' } },
            ],
          },
        },
      ],
    };
    expect(addressForState(password as never, false)).toBe('/signup?step=password');
  });
});

describe('the benefits tab and its own tabs', () => {
  const benefits = (tab: string) => ({
    routes: [
      {
        name: 'MAINTAB',
        state: {
          index: 1,
          routes: [{ name: 'HOME' }, { name: 'EVENT', state: { routes: [{ name: tab }] } }],
        },
      },
    ],
  });
  it.each([
    ['EVENT_TAB', '/benefits/events'],
    ['POINT_TAB', '/benefits/points'],
    ['COUPON_TAB', '/benefits/coupons'],
  ])('%s lives at %s, which opens it again', (tab, address) => {
    expect(addressForState(benefits(tab) as never, true)).toBe(address);
    const [main] = stateForAddress(address, true).routes;
    const event = main.state?.routes.find((route) => route.name === 'EVENT');
    expect(event?.state?.routes.map((route) => route.name)).toEqual([tab]);
  });
});
