import type { Href, ImperativeRouter as Router } from 'expo-router';

/** Replaces the whole stack with the home dashboard, so no screen (and no poller) stays underneath. */
export function replaceStackWithHome(router: Router): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/home');
}

/**
 * Back one screen, or to `fallback` (home unless a screen names its own parent) when the screen was opened first
 * (a reload in the browser).
 */
export function goBackOrHome(router: Router, fallback: Href = '/home'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** The first value of a route parameter. */
export const routeParam = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : typeof value === 'string' && value ? value : undefined;

/**
 * A route with its ids as params, each encoded so that it arrives as given: the router decodes a value once more
 * than it encodes it, so an id holding "/" would otherwise fill more than one path segment (and open another
 * route), and one holding "%2F" would arrive as "/". Every route with an id is pushed through this.
 */
export function routeTo<P extends string>(pathname: P, params: Record<string, string>): { pathname: P; params: Record<string, string> } {
  const encoded: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) encoded[name] = encodeURIComponent(value);
  return { pathname, params: encoded };
}
