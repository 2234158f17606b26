/**
 * Matches a location path against the route table's patterns ("/manga/:mangaId").
 * Static segments compare without regard to letter case; a ":name" segment
 * takes one non-empty segment, percent-decoded. When several patterns match,
 * the most specific wins (a static segment outweighs a parameter), and among
 * equals the first in the table.
 */

export interface RouteMatch<T> {
  readonly route: T;
  readonly params: Readonly<Record<string, string>>;
}

interface CompiledPattern<T> {
  readonly route: T;
  readonly segments: readonly string[];
  readonly score: number;
}

const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A static segment weighs 10, a parameter 3; every segment adds 1 more, as in the usual routers' ranking. */
function scoreOf(segments: readonly string[]): number {
  return segments.reduce((score, segment) => score + (segment.startsWith(':') ? 3 : 10), segments.length);
}

export class RouteMatcher<T> {
  private readonly patterns: readonly CompiledPattern<T>[];

  constructor(routes: readonly { readonly pattern: string; readonly route: T }[]) {
    this.patterns = routes.map(({ pattern, route }) => {
      const segments = segmentsOf(pattern);
      return { route, segments, score: scoreOf(segments) };
    });
  }

  /** The best match for a path (its pathname, without query), or null. */
  match(path: string): RouteMatch<T> | null {
    const parts = segmentsOf(path).map(decode);
    let best: { pattern: CompiledPattern<T>; params: Record<string, string> } | null = null;
    for (const pattern of this.patterns) {
      if (best !== null && pattern.score <= best.pattern.score) continue;
      const params = matchSegments(pattern.segments, parts);
      if (params !== null) best = { pattern, params };
    }
    return best === null ? null : { route: best.pattern.route, params: best.params };
  }
}

function matchSegments(pattern: readonly string[], parts: readonly string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index++) {
    const expected = pattern[index]!;
    const actual = parts[index]!;
    if (expected.startsWith(':')) params[expected.slice(1)] = actual;
    else if (expected.toLowerCase() !== actual.toLowerCase()) return null;
  }
  return params;
}
