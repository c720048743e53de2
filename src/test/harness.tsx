// The harness of screen tests: a fake API in place of the request wrapper, answering from the
// test's function and recording what was sent, and the navigation stack with the given screens
// and a named stand-in for every other route.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { encodeForm, type FormFields } from '../core/form';
import { parseKeepingOrder } from '../core/ordered-json';
import { Request, type RequestPath, type ResponseEnvelope, requestUrl } from '../core/request';
import { NavigationHost, navigation } from '../navigation/navigation';
import { parseQuery, value } from '../navigation/route-string';
import { Loading } from '../overlays/loading';
import { type Fakes, installFakes } from './fakes';

export interface Sent {
  method: 'GET' | 'POST';
  url: string;
  /** A form body as it goes on the wire; multipart bodies stay a FormData in `form`. */
  body?: string;
  form?: FormData;
  /** The call's flags (isRefresh, isShowLoginPage, …) as the caller gave them. */
  flags: Record<string, unknown>;
}

/** An envelope, the JSON text of one (its key order kept, as the wrapper keeps it), or a failure. */
export type Answer = ResponseEnvelope | string | Error | Promise<ResponseEnvelope | string | Error>;

export const ok = (data?: unknown): ResponseEnvelope => ({ status: 200, msg: 'ok', data });
export const refused = (status = 400, msg = '失败'): ResponseEnvelope => ({ status, msg });

/** A promise answer that the test settles itself. */
export function deferred<T = ResponseEnvelope>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Params = { data?: FormFields | FormData } & Record<string, unknown>;

/**
 * Replaces the request wrapper; an unanswered request gets status 200 without data. Like the real
 * wrapper, every answer and failure hides the loading layer before the caller sees it, and a
 * request that cannot be sent (a refused path piece, a form that cannot be encoded) is not
 * recorded, hides the loading layer and fails.
 */
export function fakeApi(answer: (request: Sent) => Answer | undefined = () => undefined): { sent: Sent[] } {
  const sent: Sent[] = [];
  const reply = async (request: Sent) => {
    sent.push(request);
    try {
      const result = await (answer(request) ?? ok());
      if (result instanceof Error) throw result;
      return typeof result === 'string' ? (parseKeepingOrder(result) as ResponseEnvelope) : result;
    } finally {
      Loading.hide();
    }
  };
  const call = (method: Sent['method'], path: RequestPath, params: Params = {}) => {
    const { data, ...flags } = params;
    let request: Sent;
    try {
      const url = requestUrl(path);
      if (method === 'GET') request = { method, url, flags };
      else if (data instanceof FormData) request = { method, url, form: data, flags };
      else request = { method, url, body: data === undefined ? '' : encodeForm(data), flags };
    } catch (error) {
      Loading.hide();
      return Promise.reject(error);
    }
    return reply(request);
  };
  const fake = {
    get: (path: RequestPath, params?: Params) => call('GET', path, params),
    post: (path: RequestPath, params?: Params) => call('POST', path, params),
  };
  Request.instance = fake as unknown as Request;
  return { sent };
}

export function restoreApi(): void {
  Request.instance = undefined;
}

export type ScreenTable = Record<string, (query: (key: string) => string | undefined) => ReactNode>;

/** A stand-in screen that shows its route. */
function StandIn({ route }: { route: string }) {
  return <p data-stand-in={route}>{`screen ${route}`}</p>;
}

/**
 * Installs every platform fake and renders the stack with `screens` for their paths and a
 * stand-in for every other route; `root` is the tab frame's place.
 */
export function mountStack(screens: ScreenTable = {}, root: ReactNode = <p>tab frame</p>): Fakes {
  const fakes = installFakes();
  navigation.setResolver((route) => {
    const [path = '', query = ''] = route.split(/\?(.*)/s);
    const make = screens[path];
    const parsed = parseQuery(query);
    return { element: make ? make((key) => value(parsed, key)) : <StandIn route={route} /> };
  });
  navigation.setRoot(root);
  render(<NavigationHost />);
  return fakes;
}

/** Opens a route above the root; resolves with what its screen closes with. */
export function open<T = unknown>(route: string): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = navigation.push<T>(route);
  });
  return result;
}

/** Closes every entry above the root and removes the loading layer; the fake API stays (see restoreApi). */
export function clearStack(): void {
  act(() => navigation.popUntil(() => false));
  Loading.hide();
}

/** The names of the entries above the root, bottom first. */
export const routeNames = () =>
  navigation
    .entries()
    .slice(1)
    .map((e) => e.name);

/** The layer of the top entry (a closed entry may still be fading out beside it). */
export function topLayer(): HTMLElement {
  const live = [...document.querySelectorAll<HTMLElement>('.nav-layer')].filter((el) => !el.inert);
  return live[live.length - 1] ?? document.body;
}

/** Closes the top entry with `value`, as its screen would. */
export function closeTop(value?: unknown): void {
  act(() => navigation.pop(value));
}

/** Lets queued answers, effects and bus deliveries run. */
export async function settle(times = 4): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Waits `ms` of real time, then settles. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
  await settle();
}

/** A refresh started by code settles its header for a moment before it asks for data. */
export const afterCalledRefresh = () => wait(260);

/** The element's own text colour, normalised as the browser writes it. */
export function colourOf(element: Element | null): string {
  return (element as HTMLElement | null)?.style.color ?? '';
}

/** A colour written the way `colourOf` reads it. */
export function colour(css: string): string {
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
}
