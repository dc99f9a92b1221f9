// The very context the router builds its routes from (one module, so both see the same chunks).
import { ctx } from 'expo-router/_ctx';

import type { RouteContext } from './routeCode';

export const routeContext: RouteContext | null = ctx;
