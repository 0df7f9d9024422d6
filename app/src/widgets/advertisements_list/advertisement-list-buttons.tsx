/*
 * Draws the button column of the results screen and turns taps into cubit calls. The flags that
 * homeButtonsShown works out from the state decide which search and location buttons appear, while
 * the category button is always there. Search taps hand the text from takeFieldText to the cubit,
 * and taps that select a location pass the screen context along. No component here keeps state of
 * its own, so the column changes only when the parent renders it again with new props.
 */
import type { AdvertisementListCubit } from '../../cubits/advertisement-list-cubit';
import type { AdvertisementListState } from '../../states/advertisement-list-state';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdsIcon } from '../ads/ads-icons';
import { HomeButton, takeFieldText } from '../advertisements_home/advertisement-home-buttons';
import { homeButtonsShown, keywordResultsText } from '../advertisements_home/home-buttons-rules';

interface ButtonsProps {
  cubit: AdvertisementListCubit;
  state: AdvertisementListState;
  context: ScreenContext;
}

/** The button column above the results: the home screen's buttons, then the category clear button. */
export function AdvertisementListButtons({ cubit, state, context }: ButtonsProps) {
  // The location row isn't guarded by a flag below because it asks the same rules itself and
  // returns null when neither of its halves applies.
  const shown = homeButtonsShown(state);
  return (
    <div className="home-buttons list-buttons">
      {shown.wantHave && <_WantHaveButton cubit={cubit} />}
      {shown.find && <_FindButton cubit={cubit} />}
      {shown.searchAgain && <_SearchAgainButton cubit={cubit} />}
      {shown.keywordResults && <_KeywordResultsButton cubit={cubit} state={state} />}
      {shown.locationsSelect && <_LocationsSelectButton cubit={cubit} context={context} />}
      <_LocationsRemoveButton cubit={cubit} state={state} context={context} />
      <_CategoriesRemoveButton cubit={cubit} state={state} />
    </div>
  );
}

/**
 * The labels ask the other side's question, so the pairing is crossed on purpose: "کی میخواد ؟"
 * (who wants it?) calls setHave, and "کی داره ؟" (who has it?) calls setWant. Matching the
 * handlers to the words would reverse the search.
 */
function _WantHaveButton({ cubit }: { cubit: AdvertisementListCubit }) {
  return (
    <div className="home-button-row">
      <HomeButton
        colour="#29A858"
        width={0.44}
        onTap={() => void cubit.setHave(takeFieldText(cubit))}
      >
        کی میخواد ؟
      </HomeButton>
      <HomeButton
        colour="#29A858"
        width={0.44}
        onTap={() => void cubit.setWant(takeFieldText(cubit))}
      >
        کی داره ؟
      </HomeButton>
    </div>
  );
}

/**
 * takeFieldText runs inside the tap handler, so the search uses the field's text at the moment of
 * the tap and not the text at the last render.
 */
function _FindButton({ cubit }: { cubit: AdvertisementListCubit }) {
  return (
    <HomeButton colour="#9E9E9E" width={0.9} onTap={() => void cubit.find(takeFieldText(cubit))}>
      <span>پیدا کن</span>
      <AdsIcon name="search" size={20} />
    </HomeButton>
  );
}

function _SearchAgainButton({ cubit }: { cubit: AdvertisementListCubit }) {
  return (
    <HomeButton colour="#616161" width={0.9} onTap={() => void cubit.removeKeywords()}>
      جستجوی دوباره
    </HomeButton>
  );
}

/**
 * Makes the same removeKeywords call as the search-again button. The label needs both the state
 * and cubit.lastKeyword, which is read from the cubit at render time.
 */
function _KeywordResultsButton({ cubit, state }: Omit<ButtonsProps, 'context'>) {
  return (
    <HomeButton
      colour="#4CAF50"
      outline="#29A858"
      width={0.9}
      onTap={() => void cubit.removeKeywords()}
    >
      <span className="home-button-text">{keywordResultsText(state, cubit.lastKeyword)}</span>
      <AdsIcon name="remove" size={17} />
    </HomeButton>
  );
}

function _LocationsSelectButton({ cubit, context }: Omit<ButtonsProps, 'state'>) {
  return (
    <HomeButton colour="#818181" width={0.9} onTap={() => void cubit.selectLocation(context)}>
      <AdsIcon name="filter" size={17} />
      <span>مکان آگهی ها</span>
    </HomeButton>
  );
}

function _LocationsRemoveButton({ cubit, state, context }: ButtonsProps) {
  const shown = homeButtonsShown(state);
  // Leaves early so that no empty row element is put in the column.
  if (!shown.locationClear && !shown.locationNarrow) return null;
  // The name also picks the font size by its length: 14 characters still get 16, 15 get 13.5. The
  // clear button's width follows hasChildren, not locationNarrow, so the two have to agree: 0.44
  // leaves room for the second button, 0.9 fills the row alone.
  const name = state.location.fullName;
  return (
    <div className="home-button-row">
      {shown.locationClear && (
        <HomeButton
          colour="#388E3C"
          width={state.location.hasChildren ? 0.44 : 0.9}
          fontSize={name.length > 14 ? 13.5 : 16}
          onTap={() => void cubit.removeLocation()}
        >
          <span className="home-button-text">{name}</span>
          <AdsIcon name="remove" size={17} />
        </HomeButton>
      )}
      {shown.locationNarrow && (
        <HomeButton colour="#757575" width={0.44} onTap={() => void cubit.selectLocation(context)}>
          <AdsIcon name="filter" size={17} />
          <span className="home-button-text">{cubit.getHomeLocationButtonTitle()}</span>
        </HomeButton>
      )}
    </div>
  );
}

/** The chosen type, and the category when one narrows the list; a tap starts again at the types. */
function _CategoriesRemoveButton({ cubit, state }: Omit<ButtonsProps, 'context'>) {
  const category = state.category;
  // With a category value the text reads "type : category"; without one it is the type's title
  // alone.
  const text =
    category.value !== ''
      ? `${state.categoryTypeTitle} : ${category.fullName}`
      : state.categoryTypeTitle;
  return (
    <HomeButton colour="#388E3C" width={0.9} onTap={() => cubit.reset()}>
      <span className="home-button-text">{text}</span>
      <AdsIcon name="remove" size={17} />
    </HomeButton>
  );
}
