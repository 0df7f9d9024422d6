import { useEffect, useRef } from 'react';
import type { BarterSearchActions } from './barter-search-cubit';
import {
  searchFieldHint,
  searchKeyAction,
  showsSlogan,
  type SearchButtonsState,
} from './home-buttons-rules';

export const SLOGAN = 'تاواسکو مرجع معاوضه کالا، خدمات، املاک';

type SearchFieldCubit = Pick<BarterSearchActions, 'textEditingController' | 'setWant' | 'find'>;

interface SearchBarProps {
  cubit: SearchFieldCubit;
  state: SearchButtonsState;
  className?: string;
}

/** The title of the home bar: the slogan, or the search field once there is something to search. */
export function AdvertisementHomeSearchBar({ cubit, state, className }: SearchBarProps) {
  return (
    <div className={className ? `home-search-bar ${className}` : 'home-search-bar'}>
      {showsSlogan(state) ? (
        <span className="home-slogan">{SLOGAN}</span>
      ) : (
        <_SearchField
          cubit={cubit}
          hint={searchFieldHint(state)}
          onSearchKey={(text) => void cubit[searchKeyAction(state)](text)}
        />
      )}
    </div>
  );
}

interface SearchFieldProps {
  /** The state holder that reads the field (the home's, or the categories tab's). */
  cubit: SearchFieldCubit;
  hint: string;
  /** The keyboard's search key, with the field's text (the field is then cleared). */
  onSearchKey(text: string): void;
}

/** The home search field; it hands the state holder a controller over itself. */
// Named so the hook rules see a component; the underscore marks it private to this bar.
const _SearchField = function SearchField({ cubit, hint, onSearchKey }: SearchFieldProps) {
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
      type="search"
      // The buttons below choose the side; the search key runs the search a person means.
      enterKeyHint="search"
      placeholder={hint}
      aria-label={hint.trim()}
      onFocus={(event) => event.currentTarget.select()}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        const field = event.currentTarget;
        const text = field.value;
        field.blur();
        field.value = '';
        onSearchKey(text);
      }}
    />
  );
};
