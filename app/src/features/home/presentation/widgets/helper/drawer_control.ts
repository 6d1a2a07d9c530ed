import { createContext, useContext } from 'react';

export interface DrawerControl {
  open: () => void;
  close: () => void;
}

export const DrawerContext = createContext<DrawerControl>({ open: () => {}, close: () => {} });

/** Opens or closes the side menu of the screen around the caller. */
export const useAppDrawer = (): DrawerControl => useContext(DrawerContext);
