/** The app's screens, as route patterns; a notification may open only one of these. */
export const APP_ROUTE_PATTERNS = [
  '/',
  '/login',
  '/home',
  '/notifications',
  '/settings',
  '/landing/[visitId]',
  '/scan',
  '/visit/[id]',
  '/visit/[id]/alerts',
  '/visit/[id]/medications',
  '/emar',
  '/care-plan',
  '/learning',
  '/learning/[id]',
  '/learning/[id]/lesson',
  '/competency',
  '/competency/[moduleId]',
  '/shadowing',
  '/shadowing/[id]',
  '/shadowing/[id]/signoff',
  '/shadowing/[id]/competencies',
  '/certificates',
  '/passport',
  '/gamification',
] as const;

export type AppRoutePattern = (typeof APP_ROUTE_PATTERNS)[number];

export interface ResolvedRoute {
  pathname: AppRoutePattern;
  params: Record<string, string>;
}

const dynamic = /^\[(\w+)\]$/;
// Blanks, control characters, backslashes and fragments have no place in a path of this app.
const forbidden = /[\s\\#\u0000-\u001f\u007f]/;

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function matchPattern(pattern: AppRoutePattern, segments: string[]): Record<string, string> | undefined {
  const parts = pattern === '/' ? [] : pattern.slice(1).split('/');
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i += 1) {
    const name = dynamic.exec(parts[i])?.[1];
    if (!name) {
      if (parts[i] !== segments[i]) return undefined;
      continue;
    }
    const value = decodeSegment(segments[i]);
    if (!value || value === '.' || value === '..' || value.includes('/') || value.includes('\\')) return undefined;
    params[name] = value;
  }
  return params;
}

function readQuery(query: string): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  try {
    new URLSearchParams(query).forEach((value, key) => {
      if (key) params[key] = value;
    });
  } catch {
    return undefined;
  }
  return params;
}

/**
 * The screen that a notification's route names, with its dynamic segments and query as params, or null when the
 * route is not a path of this app. The route comes from the back end, so anything that could leave the app (a URL, a
 * scheme, "//host") or climb out of a path ("..") is refused rather than handed to the router.
 */
export function resolveNotificationRoute(route: unknown): ResolvedRoute | null {
  if (typeof route !== 'string' || route.length === 0 || route.length > 512) return null;
  // Starting with one "/" also rules out "https:", "javascript:" and every other scheme.
  if (!route.startsWith('/') || route.includes('//') || route.includes('..')) return null;
  if (forbidden.test(route)) return null;

  const queryAt = route.indexOf('?');
  let path = queryAt === -1 ? route : route.slice(0, queryAt);
  const query = queryAt === -1 ? {} : readQuery(route.slice(queryAt + 1));
  if (!query) return null;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);

  const segments = path === '/' ? [] : path.slice(1).split('/');
  for (const pattern of APP_ROUTE_PATTERNS) {
    const params = matchPattern(pattern, segments);
    // Path segments win over a query key of the same name, so a query cannot swap the record a screen opens.
    if (params) return { pathname: pattern, params: { ...query, ...params } };
  }
  return null;
}
