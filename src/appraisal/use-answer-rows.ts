import { useState } from 'react';
import type { ResponseEnvelope } from '../core/request';
import { useRefreshController } from '../ui/refresh/controller';

/**
 * The rows of a list that comes whole in one answer, for a `RefreshList`. Only a status-200 answer
 * that `read` can take replaces the rows; anything else keeps them and ends the refresh as failed.
 */
export function useAnswerRows<T>(
  request: () => Promise<ResponseEnvelope>,
  read: (answer: ResponseEnvelope) => T[] | undefined,
) {
  const controller = useRefreshController();
  const [rows, setRows] = useState<T[]>([]);

  const getData = async () => {
    let success = false;
    try {
      const answer = await request();
      if (answer.status === 200) {
        const next = read(answer);
        if (next) setRows(next);
        success = next !== undefined;
      }
    } catch {
      // the request wrapper has told the member
    }
    controller.finishRefresh({ success });
  };

  return { controller, rows, getData };
}
