/*
 * Draws the column of search and location buttons above an advertisement list and turns taps into
 * calls on the state holder. AdvertisementHomeButtons ties the column to the home holder, while
 * BarterSearchButtons accepts any holder with the shared search actions plus a callback for the
 * location chooser. The state record decides through homeButtonsShown which buttons appear, and
 * the components keep no state of their own. Typed text is not in that record: it is read on tap
 * through the controller the search field places on the holder.
 */
import type { ReactNode } from 'react';
import type { AdvertisementHomeCubit } from '../../features/home/advertisement-home-cubit';
import type { BarterSearchActions } from './barter-search-cubit';
import type { AdvertisementHomeState } from '../../features/home/advertisement-home-state';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdsIcon } from './ads-icons';
import {
  exchangeKeywordsText,
  homeButtonsShown,
  keywordResultsText,
  type SearchButtonsState,
} from './home-buttons-rules';

interface HomeButtonProps {
  colour: string;
  /** Share of the screen width. */
  width: number;
  onTap(): void;
  children: ReactNode;
  outline?: string;
  /**
   * A bare number, which React writes as pixels; left undefined, the size comes from the style
   * sheet.
   */
  fontSize?: number;
}

/**
 * The width is a factor on --screen-w: on a 400px screen 0.44 gives 176px and 0.9 gives 360px, so
 * a pair of 0.44 buttons fits in one row.
 */
export function HomeButton({ colour, width, onTap, children, outline, fontSize }: HomeButtonProps) {
  return (
    <button
      type="button"
      className="home-button"
      style={{
        background: colour,
        inlineSize: `calc(var(--screen-w) * ${width})`,
        border: outline ? `2px solid ${outline}` : undefined,
        fontSize,
      }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The search field's text; the field then loses the focus and is cleared. */
function takeFieldText(cubit: Pick<BarterSearchActions, 'textEditingController'>): string {
  // Undefined until the search field has mounted and set it in an effect; the result is then '',
  // which setHave, setWant and find answer with the empty-search message.
  const field = cubit.textEditingController;
  // Read before clear(), because the getter looks at the live input and would give '' afterwards.
  const text = field?.text ?? '';
  field?.unfocus();
  field?.clear();
  return text;
}

/** The button column above the home list. */
export function AdvertisementHomeButtons({
  cubit,
  state,
  context,
}: {
  cubit: AdvertisementHomeCubit;
  state: AdvertisementHomeState;
  context: ScreenContext;
}) {
  return (
    <BarterSearchButtons
      cubit={cubit}
      state={state}
      chooseLocation={() => void cubit.setLocation(context)}
    />
  );
}

interface BarterSearchButtonsProps {
  /**
   * The holder's own chooseLocation is protected and not among these actions, so the chooser
   * arrives as a separate callback.
   */
  cubit: BarterSearchActions;
  state: SearchButtonsState;
  /** Opens the location chooser of the tab. */
  chooseLocation(): void;
  className?: string;
  /** Buttons of the tab's own, below the shared ones. */
  children?: ReactNode;
}

/** The barter search buttons both tabs show; a button whose condition is false takes no room. */
export function BarterSearchButtons({
  cubit,
  state,
  chooseLocation,
  className,
  children,
}: BarterSearchButtonsProps) {
  const shown = homeButtonsShown(state);
  // The location row is rendered without a condition here because it checks its own two flags and
  // may return null.
  return (
    <div className={className ? `home-buttons ${className}` : 'home-buttons'}>
      {shown.wantHave && <_WantHaveButton cubit={cubit} />}
      {shown.find && <_FindButton cubit={cubit} />}
      {shown.searchAgain && <_ExchangeKeywords state={state} />}
      {shown.searchAgain && <_SearchAgainButton cubit={cubit} />}
      {shown.keywordResults && <_KeywordResultsButton cubit={cubit} state={state} />}
      {shown.locationsSelect && <_LocationsSelectButton chooseLocation={chooseLocation} />}
      <_LocationsRemoveButton cubit={cubit} state={state} chooseLocation={chooseLocation} />
      {children}
    </div>
  );
}

/**
 * Each tap replaces one keyword and restarts from the first page; the other keyword and the
 * location filter stay as they were.
 */
function _WantHaveButton({ cubit }: { cubit: BarterSearchActions }) {
  return (
    <div className="home-button-row">
      <HomeButton
        colour="var(--tvk-brand-strong)"
        width={0.44}
        onTap={() => void cubit.setHave(takeFieldText(cubit))}
      >
        کی میخواد ؟
      </HomeButton>
      <HomeButton
        colour="var(--tvk-brand-strong)"
        width={0.44}
        onTap={() => void cubit.setWant(takeFieldText(cubit))}
      >
        کی داره ؟
      </HomeButton>
    </div>
  );
}

/**
 * Needs one keyword already set: with have "bike" and want empty, typing "phone" goes to setWant
 * and makes a two-sided search. With both sides empty, non-blank text starts no search.
 */
function _FindButton({ cubit }: { cubit: BarterSearchActions }) {
  return (
    <HomeButton
      colour="var(--tvk-muted-strong)"
      width={0.9}
      onTap={() => void cubit.find(takeFieldText(cubit))}
    >
      <span>پیدا کن</span>
      <AdsIcon name="search" size={20} />
    </HomeButton>
  );
}

/** The two keywords of an exact exchange stay in sight; "جستجوی دوباره" below clears them. */
function _ExchangeKeywords({ state }: { state: SearchButtonsState }) {
  return (
    <p className="home-exchange-keywords" role="status">
      {exchangeKeywordsText(state)}
    </p>
  );
}

/**
 * Empties both keywords in a single new question, so the list reloads once and the location filter
 * survives.
 */
function _SearchAgainButton({ cubit }: { cubit: BarterSearchActions }) {
  return (
    <HomeButton
      colour="var(--home-search-again)"
      width={0.9}
      onTap={() => void cubit.removeKeywords()}
    >
      جستجوی دوباره
    </HomeButton>
  );
}

/**
 * The label's keyword comes from the holder, not the state record. The holder sets lastKeyword
 * before it emits the new search, so a redraw caused by that search finds the matching word.
 */
function _KeywordResultsButton({
  cubit,
  state,
}: Pick<BarterSearchButtonsProps, 'cubit' | 'state'>) {
  return (
    <HomeButton
      colour="var(--tvk-brand-strong)"
      outline="var(--tvk-brand)"
      width={0.9}
      onTap={() => void cubit.removeKeywords()}
    >
      <span className="home-button-text">{keywordResultsText(state, cubit.lastKeyword)}</span>
      <AdsIcon name="remove" size={17} />
    </HomeButton>
  );
}

function _LocationsSelectButton({
  chooseLocation,
}: Pick<BarterSearchButtonsProps, 'chooseLocation'>) {
  return (
    <HomeButton colour="var(--tvk-muted-strong)" width={0.9} onTap={chooseLocation}>
      <AdsIcon name="filter" size={17} />
      <span>مکان آگهی ها</span>
    </HomeButton>
  );
}

function _LocationsRemoveButton({
  cubit,
  state,
  chooseLocation,
}: Pick<BarterSearchButtonsProps, 'cubit' | 'state' | 'chooseLocation'>) {
  // Returning null when neither flag is set keeps an empty row out of the column.
  const shown = homeButtonsShown(state);
  if (!shown.locationClear && !shown.locationNarrow) return null;
  const name = state.location.fullName;
  // The clear button shrinks to 0.44 when the location has children, leaving room for the
  // narrowing button beside it. A name of 14 characters keeps size 16, one of 15 drops to 13.5.
  // Clearing at level 3 goes back to the parent location instead of removing the filter.
  return (
    <div className="home-button-row">
      {shown.locationClear && (
        <HomeButton
          colour="var(--home-location-clear)"
          width={state.location.hasChildren ? 0.44 : 0.9}
          fontSize={name.length > 14 ? 13.5 : 16}
          onTap={() => void cubit.removeLocation()}
        >
          <span className="home-button-text">{name}</span>
          <AdsIcon name="remove" size={17} />
        </HomeButton>
      )}
      {shown.locationNarrow && (
        <HomeButton colour="var(--home-location-narrow)" width={0.44} onTap={chooseLocation}>
          <AdsIcon name="filter" size={17} />
          <span className="home-button-text">{cubit.getHomeLocationButtonTitle()}</span>
        </HomeButton>
      )}
    </div>
  );
}
