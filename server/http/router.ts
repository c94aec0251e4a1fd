/*
 * Keeps a table of routes and finds the handler for a request. Patterns are split once, when
 * added; the first added route that fits both path and method wins. The result tells an unknown
 * path from a wrong method, which the server answers with 404 or 405.
 */
import type { Handler } from './reply';

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrongMethod' }
  | { kind: 'none' };

/**
 * Matches "/api/v1/samples/id/:id/" style patterns segment by segment. Segments are
 * decoded after the split, so a percent-encoded slash stays inside its segment.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split('/'), handler });
    return this;
  }

  match(method: string, rawPath: string): RouteMatch {
    const segments = rawPath.split('/');
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
      // The search goes on: a later route may have the same path with the right method.
      pathKnown = true;
    }
    return pathKnown ? { kind: 'wrongMethod' } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  // A trailing slash counts: "/a/" gives three segments, "/a" two.
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      const value = decodeSegment(actual[i]);
      // An empty or undecodable parameter is no match, so handlers never get "".
      if (value === null || value === '') return null;
      params[pattern[i].slice(1)] = value;
    } else if (pattern[i] !== actual[i]) {
      return null;
    }
  }
  return params;
}

function decodeSegment(segment: string): string | null {
  try {
    // Throws on malformed escapes such as "%zz".
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
