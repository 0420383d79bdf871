import type { FastifyInstance } from 'fastify';

interface KnownPath {
  readonly pattern: RegExp;
  readonly methods: Set<string>;
}

/** A route's URL (`/api/documents/:id`) as a test of a request's path. */
function patternOf(url: string): RegExp {
  const segments = url
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
  return new RegExp(`^${segments.join('/')}$`);
}

/**
 * The methods that each path of the server answers, collected as routes are added (so this is
 * set up before them). A path known under other methods than the one asked for gets 405 with
 * `Allow`, not 404: the resource is there, the method is not.
 */
export class AllowedMethods {
  private readonly paths = new Map<string, KnownPath>();

  constructor(app: FastifyInstance) {
    app.addHook('onRoute', ({ url, method }) => {
      const known = this.paths.get(url) ?? { pattern: patternOf(url), methods: new Set() };
      for (const each of [method].flat()) known.methods.add(each);
      this.paths.set(url, known);
    });
  }

  /** What `path` answers, in `Allow`'s form, or undefined for a path of no route. */
  allowFor(path: string): string | undefined {
    const methods = new Set<string>();
    for (const known of this.paths.values()) {
      if (known.pattern.test(path)) for (const method of known.methods) methods.add(method);
    }
    if (methods.size === 0) return undefined;
    // Fastify answers a route's preflight itself, through the CORS plug-in.
    methods.add('OPTIONS');
    return [...methods].sort().join(', ');
  }
}
