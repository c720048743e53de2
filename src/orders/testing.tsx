// Test helpers of the order screens: a request wrapper that answers from a table and records what
// was sent, and a navigation stack whose routes render the order screens or a named stand-in.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { encodeForm, type FormFields } from '../core/form';
import { Request, type ResponseEnvelope } from '../core/request';
import { NavigationHost, navigation } from '../navigation/navigation';
import { installFakes } from '../platform/fakes';
import { setImageCache } from '../platform/image-cache';
import { parseQuery, value } from '../routes/router';

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The form body as it would go on the wire; multipart bodies stay a FormData. */
  body?: string;
  form?: FormData;
}

type Answer = ResponseEnvelope | Error | Promise<ResponseEnvelope>;
type Responder = (request: SentRequest) => Answer | undefined;

/** Replaces the request wrapper; `answer` decides, per request, what comes back. */
export function fakeApi(answer: Responder) {
  const sent: SentRequest[] = [];
  const reply = (request: SentRequest) => {
    sent.push(request);
    const result = answer(request) ?? { status: 200, msg: 'ok' };
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  const fake = {
    get: vi.fn((url: string) => reply({ method: 'GET', url })),
    post: vi.fn((url: string, params: { data?: FormFields | FormData } = {}) => {
      const data = params.data;
      if (data instanceof FormData) return reply({ method: 'POST', url, form: data });
      return reply({ method: 'POST', url, body: data === undefined ? '' : encodeForm(data) });
    }),
  };
  Request.instance = fake as unknown as Request;
  return { sent, fake };
}

export function restoreApi(): void {
  Request.instance = undefined;
}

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

export type ScreenTable = Record<string, (query: (key: string) => string | undefined) => ReactNode>;

/** A stand-in screen that shows its route and closes with a chosen value. */
function StandIn({ route }: { route: string }) {
  return <p data-stand-in={route}>{`screen ${route}`}</p>;
}

/** Renders the stack with `screens` for their paths and a stand-in for every other route. */
export function mountStack(screens: ScreenTable = {}, root: ReactNode = <p>tab frame</p>) {
  const fakes = installFakes();
  // Pictures show by their own address.
  setImageCache({ get: async (url) => url, release() {}, size: async () => 0, clear: async () => {} });
  navigation.setResolver((route) => {
    const [path = '', query = ''] = route.split(/\?(.*)/s);
    const make = screens[path];
    const parsed = parseQuery(query);
    return { element: make ? make((key) => value(parsed, key)) : <StandIn route={route} /> };
  });
  navigation.setRoot(root);
  const view = render(<NavigationHost />);
  return { fakes, view };
}

export function clearStack(): void {
  act(() => navigation.popUntil(() => false));
}

/** The route names above the tab frame, bottom first. */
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

/** A refresh started by code settles its header for this long before it asks for data. */
export async function afterCalledRefresh(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 260));
  });
  await settle();
}

/** Lets queued answers, effects and bus deliveries run. */
export async function settle(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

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
