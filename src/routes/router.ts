// The route table: a tree of path segments; a route string is split and decoded by the one
// route-string rule, then matched segment by segment.
import type { ReactNode } from 'react';
import { devDebug } from '../core/log';
import { parseRoute, type QueryMap, RouteNotFound } from '../navigation/route-string';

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
    const { segments, query } = parseRoute(routeString);
    let node: Node | undefined = this.root;
    for (const name of segments) {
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
