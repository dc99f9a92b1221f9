import type { RouteContext } from './routeCode';

/** On phones every route's code ships inside the app, so there is nothing to fetch. */
export const routeContext: RouteContext | null = null;
