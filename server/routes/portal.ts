// The start-up checks' endpoints: the release check and the review switch.
import { ok } from '../envelope';
import { startUpSettings } from '../start-up-settings';
import type { Subsystem } from './subsystem';

export const portal: Subsystem = {
  anyone(app) {
    const settings = startUpSettings(app);

    app.get<{ Params: { version: string; platform: string } }>(
      '/portal/release/:version/:platform',
      async () => {
        const { is_update, link, description } = settings.update;
        return ok({ is_update, link, description });
      },
    );

    // The app reads the "iOS" switch on every platform.
    app.get('/portal/review', async () =>
      ok({ iOS: { switch: settings.reviewSwitch }, android: { switch: settings.reviewSwitch } }),
    );
  },
};
