// Start-up answers that end-to-end tests set: the forced update and the review switch. They go
// back to the development defaults on every control reset.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { Store } from '../store';

export interface UpdateSetting {
  /** The text "1" requires an update; other values are kept as given, to test how they are read. */
  is_update: unknown;
  /** Percent-encoded, as the release endpoint sends it. */
  link: string;
  description: unknown;
}

export interface StartUpSettings {
  update: UpdateSetting;
  /** "0" lets the app show the plan tab and the other review-gated parts. */
  reviewSwitch: '0' | '1';
}

// A newcomer sees the whole app: no update and the review switch on.
const defaults = (): StartUpSettings => ({
  update: {
    is_update: '0',
    link: encodeURIComponent('https://m.quorva.test/download/quorva-latest.apk'),
    description: '',
  },
  reviewSwitch: '0',
});

const settings = new WeakMap<Store, StartUpSettings>();

/** This server's start-up settings; any route file may ask, in any order. */
export function startUpSettings(app: FastifyInstance): StartUpSettings {
  let found = settings.get(app.store);
  if (!found) {
    const made = defaults();
    settings.set(app.store, made);
    app.store.register('start-up-settings', () => Object.assign(made, defaults()));
    found = made;
  }
  return found;
}

const settingsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    update: {
      type: 'object',
      required: ['is_update', 'link', 'description'],
      additionalProperties: false,
      properties: {
        // Any JSON: tests send numbers and nulls on purpose, which a typed schema would coerce.
        is_update: {},
        link: { type: 'string' },
        description: {},
      },
    },
    reviewSwitch: { enum: ['0', '1'] },
  },
} as const;

export function registerTestSettings(app: FastifyInstance): void {
  const current = startUpSettings(app);
  app.post<{ Body: Partial<StartUpSettings> }>(
    '/__control/settings',
    { schema: { body: settingsSchema } },
    async (req) => {
      if (req.body.update) current.update = { ...req.body.update };
      if (req.body.reviewSwitch) current.reviewSwitch = req.body.reviewSwitch;
      return ok(null);
    },
  );
}
