// Whether a kept-alive tab page draws its content yet. The tab frame creates every page at once, so
// that their requests and subscriptions start, but lets the hidden ones draw only after the first
// frame; everything outside the frame draws at once.
import { createContext, useContext } from 'react';

export const TabDrawing = createContext(true);

export const useTabDrawn = (): boolean => useContext(TabDrawing);
