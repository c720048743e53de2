// Test helpers of the purchase screens: a request wrapper that answers from the test's function and
// records what was sent, and the navigation stack with the given screens and a stand-in for others.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { encodeForm, type FormFields } from '../core/form';
import { Request, type ResponseEnvelope } from '../core/request';
import { NavigationHost, navigation } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { type Fakes, installFakes } from '../platform/fakes';
import { parseQuery, value } from '../routes/router';

export interface Sent {
  method: 'GET' | 'POST';
  url: string;
  /** The form body as it goes on the wire. */
  body?: string;
  flags: Record<string, unknown>;
}

type Answer = ResponseEnvelope | Error | Promise<ResponseEnvelope> | undefined;

export const ok = (data?: unknown): ResponseEnvelope => ({ status: 200, msg: 'ok', data });

/** Replaces the request wrapper; an unanswered request gets status 200 without data. */
export function fakeApi(answer: (request: Sent) => Answer = () => undefined): Sent[] {
  const sent: Sent[] = [];
  const reply = async (request: Sent) => {
    sent.push(request);
    try {
      const result = await (answer(request) ?? ok());
      if (result instanceof Error) throw result;
      return result;
    } finally {
      // as the real wrapper does for every answer and failure
      Loading.hide();
    }
  };
  const fake = {
    get: (url: string, flags: Record<string, unknown> = {}) => reply({ method: 'GET', url, flags }),
    post: (url: string, { data, ...flags }: { data?: FormFields } & Record<string, unknown> = {}) =>
      reply({ method: 'POST', url, body: data === undefined ? '' : encodeForm(data), flags }),
  };
  Request.instance = fake as unknown as Request;
  return sent;
}

export type ScreenTable = Record<string, (query: (key: string) => string | undefined) => ReactNode>;

/** Renders the stack with `screens` for their paths and a stand-in naming the route for any other. */
export function mountStack(screens: ScreenTable = {}): Fakes {
  const fakes = installFakes();
  navigation.setResolver((route) => {
    const [path = '', query = ''] = route.split(/\?(.*)/s);
    const make = screens[path];
    const parsed = parseQuery(query);
    return { element: make ? make((key) => value(parsed, key)) : <p>{`screen ${route}`}</p> };
  });
  navigation.setRoot(<p>tab frame</p>);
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

export function clearStack(): void {
  act(() => navigation.popUntil(() => false));
  Request.instance = undefined;
  Loading.hide();
}

/** The names of the entries above the root, bottom first. */
export const routeNames = () =>
  navigation
    .entries()
    .slice(1)
    .map((e) => e.name);

/** Lets queued answers, effects and bus deliveries run. */
export async function settle(times = 4): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
