/** App-wide state. */
export const GlobalData = {
  /** The tab frame's host on which overlays open; set by the frame when it mounts. */
  currenContext: null as unknown,
  /** The review switch: true only after the server allowed it; never set back while the app runs. */
  isView: false,
};
