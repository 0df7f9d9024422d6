import { useEffect, useState } from 'react';
import { AdvertisementCreateCubit } from '../cubits/advertisement-create-cubit';
import { AdvertisementCreateOperation } from '../states/advertisement-create-operation';
import { useRouteArgs, useScreenContext } from '../toolkit/route-scope';
import { useCubit } from '../toolkit/use-cubit';
import { AdvertisementCreateView } from '../views/advertisement-create-view';

/**
 * Route "/create": the editor of the shared record. Without an argument it creates (the bottom
 * navigation's "ثبت آگهی"); with `AdvertisementCreateOperation.editing` it edits the record
 * the caller has just filled from the advertisement.
 */
export function AdvertisementCreatePage() {
  const context = useScreenContext();
  const argument = useRouteArgs<unknown>();
  const operation =
    argument === AdvertisementCreateOperation.editing
      ? AdvertisementCreateOperation.editing
      : AdvertisementCreateOperation.creating;
  const cubit = useCubit(() => new AdvertisementCreateCubit(context, operation));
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
