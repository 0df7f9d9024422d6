import { useEffect } from 'react';
import { showAddress } from '../platform/address-bar';
import { useRouteShown } from './route-scope';

/**
 * While this screen is the page on top, the address bar shows `address`, so that a reload or a
 * copied address opens it again. A page with no address of its own leaves the one beneath it
 * (its tab's) in place; "" shows nothing new.
 */
export function useScreenAddress(address: string): void {
  const shown = useRouteShown();
  useEffect(() => {
    if (shown && address !== '') showAddress(address);
  }, [shown, address]);
}
