/*
 * Keeps a list of routes and finds the one that answers a method and path. Registration compiles
 * each pattern into an anchored regex with its parameter names, and match tries the routes in the
 * order they were added.
 */
import type { Handler, RouteOptions, Router } from './types';

export interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
  options: RouteOptions;
}

/**
 * "/api/care-plans/:clientId" gives the keys ["clientId"] and a group that takes one non-empty
 * segment; other segments are escaped, so a dot matches only a dot.
 */
export function compile(pattern: string): { regex: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), keys };
}

export class RouteTable implements Router {
  readonly routes: Route[] = [];

  private add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}) {
    const { regex, keys } = compile(pattern);
    this.routes.push({ method, pattern, regex, keys, handler, options });
  }

  get = (p: string, h: Handler, o?: RouteOptions) => this.add('GET', p, h, o);
  post = (p: string, h: Handler, o?: RouteOptions) => this.add('POST', p, h, o);
  put = (p: string, h: Handler, o?: RouteOptions) => this.add('PUT', p, h, o);
  patch = (p: string, h: Handler, o?: RouteOptions) => this.add('PATCH', p, h, o);
  delete = (p: string, h: Handler, o?: RouteOptions) => this.add('DELETE', p, h, o);

  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    // The first fit wins, so a fixed path must be registered before a parameter pattern that also
    // matches it.
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.regex.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        params[key] = decodeURIComponent(m[i + 1]);
      });
      return { route, params };
    }
    return undefined;
  }
}
