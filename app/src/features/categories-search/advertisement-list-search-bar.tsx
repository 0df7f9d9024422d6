import type { AdvertisementListCubit } from './advertisement-list-cubit';
import type { AdvertisementListState } from './advertisement-list-state';
import { AdvertisementHomeSearchBar } from '../../widgets/ads/advertisement-home-search-bar';

interface SearchBarProps {
  cubit: AdvertisementListCubit;
  state: AdvertisementListState;
}

/**
 * The results' title, as on the home bar. Drawn on the coloured bar of the type, so always in
 * its light-on-colour form.
 */
export function AdvertisementListSearchBar({ cubit, state }: SearchBarProps) {
  return <AdvertisementHomeSearchBar cubit={cubit} state={state} className="list-search-bar" />;
}
