import { waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { startBrowserBack } from './browser-back';

it('turns history back into in-app backs and keeps the app page in history', async () => {
  let backs = 0;
  const stop = startBrowserBack(() => backs++);
  const length = history.length;
  history.back();
  await waitFor(() => expect(backs).toBe(1));
  history.back();
  await waitFor(() => expect(backs).toBe(2));
  expect(history.length).toBe(length);
  stop();
});
