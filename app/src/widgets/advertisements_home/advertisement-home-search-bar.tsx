import { useEffect, useRef } from 'react';
import type {
  AdvertisementHomeCubit,
  SearchFieldController,
} from '../../cubits/advertisement-home-cubit';
import type { AdvertisementHomeState } from '../../states/advertisement-home-state';
import { searchFieldHint, showsSlogan } from './home-buttons-rules';

export const SLOGAN = 'تاواسکو مرجع معاوضه کالا، خدمات، املاک';

interface SearchBarProps {
  cubit: AdvertisementHomeCubit;
  state: AdvertisementHomeState;
  isLightMode: boolean;
}

/** The title of the home bar: the slogan, or the search field once there is something to search. */
export function AdvertisementHomeSearchBar({ cubit, state, isLightMode }: SearchBarProps) {
  return (
    <div className="home-search-bar">
      {showsSlogan(state) ? (
        <span className="home-slogan" style={{ color: isLightMode ? '#000' : undefined }}>
          {SLOGAN}
        </span>
      ) : (
        <_SearchField cubit={cubit} hint={searchFieldHint(state)} isLightMode={isLightMode} />
      )}
    </div>
  );
}

interface SearchFieldProps {
  /** The state holder that reads the field (the home's, or the categories tab's). */
  cubit: { textEditingController: SearchFieldController | undefined };
  hint: string;
  isLightMode: boolean;
}

/** The home search field; it hands the state holder a controller over itself. */
const _SearchField = function SearchField({ cubit, hint, isLightMode }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Hand the state holder a controller over this field; it reads '' while the field is not shown.
    cubit.textEditingController = {
      get text() {
        return input.current?.value ?? '';
      },
      clear() {
        if (input.current) input.current.value = '';
      },
      unfocus() {
        input.current?.blur();
      },
    };
  }, [cubit]);
  return (
    <input
      ref={input}
      className="home-search-field"
      data-light={isLightMode}
      type="search"
      enterKeyHint="search"
      placeholder={hint}
      aria-label={hint.trim()}
      onFocus={(event) => event.currentTarget.select()}
    />
  );
};

/** The same field in the categories tab's title bar. */
export const BarterSearchField = _SearchField;
