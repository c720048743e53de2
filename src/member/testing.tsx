// Test helpers of the member screens: a request wrapper answering from the test's function and
// recording what was sent, and a navigation stack that renders given screens or a stand-in.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { encodeForm, type FormFields } from '../core/form';
import { Request, type ResponseEnvelope } from '../core/request';
import { NavigationHost, navigation } from '../navigation/navigation';
import { installFakes } from '../platform/fakes';
import { installFakeImageCache } from '../platform/image-cache-fake';
import { installMemberFakes } from '../platform/member-fakes';
import { parseQuery, value } from '../routes/router';

export interface Sent {
  method: 'GET' | 'POST';
  url: string;
  /** A form body as it goes on the wire. */
  body?: string;
  form?: FormData;
  flags: Record<string, unknown>;
}

type Answer = ResponseEnvelope | Error | Promise<ResponseEnvelope> | undefined;

export const ok = (data?: unknown): ResponseEnvelope => ({ status: 200, msg: 'ok', data });
export const refused = (status = 400, msg = '失败'): ResponseEnvelope => ({ status, msg });

/** Replaces the request wrapper; unanswered requests get status 200 without data. */
export function fakeApi(answer: (request: Sent) => Answer = () => undefined) {
  const sent: Sent[] = [];
  const reply = (request: Sent) => {
    sent.push(request);
    const result = answer(request) ?? ok();
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  const fake = {
    get: (url: string, flags: Record<string, unknown> = {}) => reply({ method: 'GET', url, flags }),
    post: (
      url: string,
      { data, ...flags }: { data?: FormFields | FormData } & Record<string, unknown> = {},
    ) =>
      data instanceof FormData
        ? reply({ method: 'POST', url, form: data, flags })
        : reply({ method: 'POST', url, body: data === undefined ? '' : encodeForm(data), flags }),
  };
  Request.instance = fake as unknown as Request;
  return sent;
}

export type ScreenTable = Record<string, (query: (key: string) => string | undefined) => ReactNode>;

function StandIn({ route }: { route: string }) {
  return <p>{`screen ${route}`}</p>;
}

/** Renders the stack with `screens` for their paths and a stand-in for every other route. */
export function mountStack(screens: ScreenTable = {}, root: ReactNode = <p>tab frame</p>) {
  const fakes = { ...installFakes(), ...installMemberFakes(), imageCache: installFakeImageCache() };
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

export function clearStack(): void {
  act(() => navigation.popUntil(() => false));
  Request.instance = undefined;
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

/** Waits `ms` of real time, then settles; a refresh started by code waits 200 ms before it asks. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
  await settle();
}
