// The start-up answers: the forced update and the review switch. End-to-end tests set them through
// the control endpoint "settings"; they go back to the development defaults on every reset.
import { perServer } from './store';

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

/** This server's start-up settings. */
export const startUpSettings = perServer<StartUpSettings>('start-up-settings', defaults, (made) =>
  Object.assign(made, defaults()),
);
