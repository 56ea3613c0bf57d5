import { parseInteger } from '../models/json.ts';

/** What the navigator needs to know of a route: its path pattern and whether it lives in the tab frame. */
export interface RoutePattern {
  /** Literal segments and ":name" parameters, e.g. "/stones/:id". */
  readonly path: string;
  /** Shown inside the tab frame. */
  readonly shell: boolean;
  /** Parameters that must read as integers; a path whose value does not is matched by no route. */
  readonly integerParams?: readonly string[];
}

export interface RouteMatch<R extends RoutePattern = RoutePattern> {
  readonly route: R;
  readonly pathname: string;
  /** Every path parameter as text, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The integer parameters, read. */
  readonly ids: Readonly<Record<string, number>>;
  readonly query: URLSearchParams;
}

/** Splits "/a/b?c=1" into its path and its query. */
export function splitLocation(location: string): { pathname: string; query: URLSearchParams } {
  const mark = location.indexOf('?');
  const pathname = mark < 0 ? location : location.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : location.slice(mark + 1));
  return { pathname, query };
}

/** The first route, in table order, whose pattern the location's path matches. */
export function matchLocation<R extends RoutePattern>(
  routes: readonly R[],
  location: string,
): RouteMatch<R> | null {
  const { pathname, query } = splitLocation(location);
  const segments = segmentsOf(pathname);
  if (!segments) return null;
  for (const route of routes) {
    const found = matchSegments(route, segments);
    if (found) return { route, pathname, query, ...found };
  }
  return null;
}

function segmentsOf(pathname: string): string[] | null {
  if (!pathname.startsWith('/')) return null;
  const trimmed = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return trimmed.split('/').slice(1);
}

function matchSegments(
  route: RoutePattern,
  segments: string[],
): { params: Record<string, string>; ids: Record<string, number> } | null {
  const pattern = route.path.split('/').slice(1);
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  const ids: Record<string, number> = {};
  for (const [i, part] of pattern.entries()) {
    const segment = segments[i] ?? '';
    if (!part.startsWith(':')) {
      if (part !== segment) return null;
      continue;
    }
    const name = part.slice(1);
    const value = decodeSegment(segment);
    if (value === null || value === '') return null;
    params[name] = value;
    if (route.integerParams?.includes(name)) {
      const id = parseInteger(value);
      if (id === null) return null;
      ids[name] = id;
    }
  }
  return { params, ids };
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
