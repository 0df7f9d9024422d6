import { useEffect, useState } from 'react';
import { AdvertisementCreateCubit } from './advertisement-create-cubit';
import { CreateAdvertisementModel } from '../../models/create-advertisement-model';
import { useRouteArgs, useScreenContext } from '../../toolkit/route-scope';
import { useCubit } from '../../toolkit/use-cubit';
import { AdvertisementCreateView } from './advertisement-create-view';
import { tabAddress } from '../../helpers/screen-addresses';
import { useScreenAddress } from '../../toolkit/screen-address';

/**
 * Route "/create". Without an argument it writes a new advertisement (the bottom navigation's
 * "ثبت آگهی"), starting from the new-advertisement draft; with a record filled from one of the
 * user's advertisements it edits that advertisement, and the draft is left alone.
 */
export function AdvertisementCreatePage() {
  const context = useScreenContext();
  const argument = useRouteArgs<unknown>();
  const edited = argument instanceof CreateAdvertisementModel ? argument : undefined;
  const cubit = useCubit(() => new AdvertisementCreateCubit(context, edited));
  // An edit names an advertisement the address cannot carry: the screen beneath keeps its own.
  useScreenAddress(edited ? '' : tabAddress('/create'));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void cubit.restoreDraft().then(() => {
      if (!live) return;
      setReady(true);
      void cubit.loadChosenProperties();
    });
    return () => {
      live = false;
    };
  }, [cubit]);
  return <AdvertisementCreateView cubit={cubit} ready={ready} />;
}
