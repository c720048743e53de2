// Runs the development API on this machine only.
import { buildServer } from './app';

/**
 * Only an unset API_PORT gives 8787; an empty one becomes 0, a free port picked by the system.
 */
const port = Number(process.env.API_PORT ?? 8787);
const smsCode = process.env.SMS_CODE ?? '1234';

const app = buildServer({ smsCode });
const address = await app.listen({ port, host: '127.0.0.1' });
console.log(`Quorva development API listening on ${address} (SMS code: ${smsCode})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // After `once`, repeating the signal during a slow close kills the process immediately.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
