import type { AdvertisementListCubit } from '../../cubits/advertisement-list-cubit';
import type { AdvertisementListState } from '../../states/advertisement-list-state';
import { BarterSearchField, SLOGAN } from '../advertisements_home/advertisement-home-search-bar';
import { searchFieldHint, showsSlogan } from '../advertisements_home/home-buttons-rules';

interface SearchBarProps {
  cubit: AdvertisementListCubit;
  state: AdvertisementListState;
}

/** The results' title: the slogan, or this screen's search field once there is something to search. */
export function AdvertisementListSearchBar({ cubit, state }: SearchBarProps) {
  return (
    <div className="home-search-bar list-search-bar">
      {showsSlogan(state) ? (
        <span className="home-slogan">{SLOGAN}</span>
      ) : (
        <_SearchField cubit={cubit} hint={searchFieldHint(state)} />
      )}
    </div>
  );
}

/** Drawn on the coloured bar of the type, so always in its light-on-colour form. */
function _SearchField({ cubit, hint }: { cubit: AdvertisementListCubit; hint: string }) {
  return <BarterSearchField cubit={cubit} hint={hint} isLightMode={false} />;
}
