// Whether the first screen is on screen, for the parts drawn inside the tab frame: the frame says so
// once its splash has gone. Everything outside the frame counts as shown.
import { createContext } from 'react';

export const FirstScreenShown = createContext(true);
