// The request wrapper's effects on the screen, as the app installs them at start.
import type { RequestEffects } from '../core/request';
import { Loading } from './loading';
import { Login } from './login';
import { MyErrors } from './my-errors';
import { Toast } from './toast';

export const overlayRequestEffects: RequestEffects = {
  hideLoading: () => Loading.hide(),
  toast: (msg) => Toast.show({ msg }),
  showLogin: () => Login.show(),
  showNetworkError: () => MyErrors.show(),
};
