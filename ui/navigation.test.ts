/*
 * Runs the two stack helpers against a fake router that writes down each call in order. The
 * assertions compare the whole list, so an extra call or a wrong order fails as well as a missing
 * one.
 */
import type { ImperativeRouter } from 'expo-router';

import { goBackOrHome, replaceStackWithHome } from './navigation';

/**
 * The cast is needed because only the methods the helpers use exist here. The calls array is
 * filled through the closures, so it is read after the helper has run.
 */
const routerWith = (canGoBack: boolean, canDismiss = false) => {
  const calls: string[] = [];
  const router = {
    canGoBack: () => canGoBack,
    canDismiss: () => canDismiss,
    back: () => calls.push('back'),
    dismissAll: () => calls.push('dismissAll'),
    replace: (href: unknown) => calls.push(`replace ${JSON.stringify(href)}`),
  } as unknown as ImperativeRouter;
  return { router, calls };
};

describe('goBackOrHome', () => {
  // Passing undefined triggers the default parameter, hence "/home". With a screen beneath, the
  // fallback is ignored.
  it.each([
    [true, undefined, ['back']],
    [false, undefined, ['replace "/home"']],
    [false, '/learning', ['replace "/learning"']],
    [true, '/learning', ['back']],
  ] as const)('with a screen beneath: %p, parent %p', (canGoBack, fallback, expected) => {
    const { router, calls } = routerWith(canGoBack);
    goBackOrHome(router, fallback);
    expect(calls).toEqual(expected);
  });

  it('goes to a parent route with its params when opened first', () => {
    const { router, calls } = routerWith(false);
    goBackOrHome(router, { pathname: '/visit/[id]', params: { id: 'v 1' } });
    expect(calls).toEqual(['replace {"pathname":"/visit/[id]","params":{"id":"v 1"}}']);
  });
});

describe('replaceStackWithHome', () => {
  // dismissAll has to come before replace, and is skipped when there is nothing to dismiss.
  it.each([
    [true, ['dismissAll', 'replace "/home"']],
    [false, ['replace "/home"']],
  ] as const)('with screens to dismiss: %p', (canDismiss, expected) => {
    const { router, calls } = routerWith(false, canDismiss);
    replaceStackWithHome(router);
    expect(calls).toEqual(expected);
  });
});
