/*
 * Keeps a list of routes and finds the handler for a method and path. Patterns are cut into
 * segments when added, and match() compares them with the path's segments in the order of adding,
 * so the first fit wins. Running the handler and sending its Reply are left to the caller.
 */
import type { SimRequest } from './SimRequest';

export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | {
      kind: 'raw';
      status: number;
      body: Buffer | string;
      contentType: string;
      headers?: Record<string, string>;
    }
  | { kind: 'handled' };

export type Handler = (request: SimRequest) => Reply | Promise<Reply>;

interface Entry {
  method: string;
  /**
   * The pattern without its leading slash: "/trips/:id" becomes ["trips", ":id"].
   */
  parts: string[];
  handler: Handler;
}

export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', status, body });

/** Routes by method and path; ":name" segments are parameters (decoded), "*rest" takes the rest. */
export class Router {
  private readonly _entries: Entry[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this._entries.push({ method, parts: pattern.split('/').slice(1), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): void {
    this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  /** The handler for a request and its parameters; "method" when only the method differs. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | null {
    // A trailing slash counts as an empty last segment, so "/trips/7/" does not fit "/trips/:id".
    const segments = path.split('/').slice(1);
    let methodOnly = false;
    for (const entry of this._entries) {
      const params = matchParts(entry.parts, segments);
      if (!params) continue;
      // A HEAD request is also answered by a GET route.
      if (entry.method === method || (method === 'HEAD' && entry.method === 'GET')) {
        return { handler: entry.handler, params };
      }
      methodOnly = true;
    }
    return methodOnly ? 'method' : null;
  }
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] ?? '';
    if (part.startsWith('*')) {
      params[part.slice(1)] = segments.slice(i).join('/');
      return params;
    }
    const segment = segments[i];
    if (segment === undefined) return null;
    if (part.startsWith(':')) {
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
      } catch {
        // A malformed escape such as "%zz" means no match, not an exception.
        return null;
      }
    } else if (part !== segment) {
      return null;
    }
  }
  return segments.length === parts.length ? params : null;
}
