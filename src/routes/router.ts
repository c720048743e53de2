// The route table: a tree of path segments, route strings matched segment by segment, queries
// decoded into a map of key -> values in their order.
import type { ReactNode } from 'react';
import { devDebug } from '../core/log';

export type QueryMap = ReadonlyMap<string, readonly string[]>;
export type RouteTransition = 'slide' | 'fade' | 'dialog';

export interface RouteOptions {
  transition?: RouteTransition;
  /** Modal routes draw over the screen below (test screens only; the app's routes are pages). */
  kind?: 'page' | 'modal';
}

export interface Handler {
  handlerFunc(query: QueryMap): ReactNode;
}

interface Node {
  children: Map<string, Node>;
  route?: { handler: Handler; options: RouteOptions };
}

export interface RouteMatch {
  element: ReactNode;
  transition: RouteTransition;
  kind: 'page' | 'modal';
}

export class RouteNotFound extends Error {}

/** The first value of a key, or undefined when the key is absent. */
export function value(query: QueryMap, key: string): string | undefined {
  return query.get(key)?.[0];
}

// A raw character outside ASCII cannot be decoded, like a broken escape.
function decodeComponent(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the ASCII range is the point
  if (/[^\x00-\x7f]/.test(text)) throw new RouteNotFound('non-ASCII text in a route string');
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new RouteNotFound('bad escape in a route string');
  }
}

export function parseQuery(query: string, into = new Map<string, string[]>()): Map<string, string[]> {
  for (const match of query.matchAll(/([^&=]+)=?([^&]*)/g)) {
    const key = decodeComponent(match[1] ?? '');
    const val = decodeComponent(match[2] ?? '');
    const list = into.get(key);
    if (list) list.push(val);
    else into.set(key, [val]);
  }
  return into;
}

export class Router {
  private root: Node = { children: new Map() };

  define(path: string, handler: Handler, options: RouteOptions = {}): void {
    let node = this.root;
    for (const segment of path.replace(/^\//, '').split('/')) {
      let next = node.children.get(segment);
      if (!next) {
        next = { children: new Map() };
        node.children.set(segment, next);
      }
      node = next;
    }
    node.route = { handler, options };
  }

  /** Matches a route string; throws RouteNotFound for an unknown path or an undecodable query. */
  match(routeString: string): RouteMatch {
    let node: Node | undefined = this.root;
    const query = new Map<string, string[]>();
    for (const segment of routeString.replace(/^\//, '').split('/')) {
      const mark = segment.indexOf('?');
      const name = mark < 0 ? segment : segment.slice(0, mark);
      if (mark >= 0) parseQuery(segment.slice(mark + 1).split('?')[0] ?? '', query);
      node = node?.children.get(name);
      if (!node) throw new RouteNotFound(`no route for ${routeString}`);
    }
    const route = node?.route;
    if (!route) throw new RouteNotFound(`no route for ${routeString}`);
    // Keys only: a query may carry a phone number.
    devDebug('route', routeString.split('?')[0], [...query.keys()]);
    return {
      element: route.handler.handlerFunc(query),
      transition: route.options.transition ?? 'slide',
      kind: route.options.kind ?? 'page',
    };
  }
}

/** The one holder of the route table. */
export const Application = {
  router: new Router(),
};
