// The SMS login overlay. The start-up work fills in the overlay itself; until then the request
// wrapper's 401 handling calls this seam.
export const Login = {
  /** How many routes closing the overlay removes from the top. */
  delta: 2,
  callback: undefined as (() => void) | undefined,
  show(): void {},
  hide(): void {},
};
