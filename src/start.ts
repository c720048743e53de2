// Evaluated first of the start chunk, before React and the screens: the first screen's requests
// leave now. The wrapper's effects (toasts, the login overlay) are installed by `main` before any
// answer can be handled, since the whole chunk is evaluated in one go.
import { sendStartRequests } from './app/start-requests';
import { Request } from './core/request';

Request.getInstance();
sendStartRequests();
