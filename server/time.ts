// How the API writes a moment: local time, "2020-09-01 14:05:33". Every date-time text of every
// answer comes from here.
import dayjs from 'dayjs';

export function serverTime(at: Date): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss');
}
