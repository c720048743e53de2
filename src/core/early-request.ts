// Requests sent before the screen that needs their answers has rendered (from the start chunk's
// evaluation, or on the tap that opens a screen); the screen takes them over as it first loads.

/** A request started now, whose answer is looked at later. */
export function sentNow<T>(request: () => Promise<T>): Promise<T> {
  const answer = request();
  // Looked at later, by whoever takes it over, or never.
  answer.catch(() => undefined);
  return answer;
}

export interface EarlyRequest<T> {
  /** Sends it now, for the next `take`. */
  send(): void;
  /** The request sent ahead, once; after that, or when none was sent, a new one. */
  take(): Promise<T>;
}

export function earlyRequest<T>(request: () => Promise<T>): EarlyRequest<T> {
  let sent: Promise<T> | undefined;
  return {
    send() {
      sent = sentNow(request);
    },
    take() {
      const taken = sent;
      sent = undefined;
      return taken ?? request();
    },
  };
}
