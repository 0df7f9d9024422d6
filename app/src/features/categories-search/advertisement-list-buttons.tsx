import type { AdvertisementListCubit } from './advertisement-list-cubit';
import type { AdvertisementListState } from './advertisement-list-state';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdsIcon } from '../../widgets/ads/ads-icons';
import { BarterSearchButtons, HomeButton } from '../../widgets/ads/advertisement-home-buttons';

interface ButtonsProps {
  cubit: AdvertisementListCubit;
  state: AdvertisementListState;
  context: ScreenContext;
}

/** The button column above the results: the home screen's buttons, then the category clear button. */
export function AdvertisementListButtons({ cubit, state, context }: ButtonsProps) {
  return (
    <BarterSearchButtons
      cubit={cubit}
      state={state}
      chooseLocation={() => void cubit.selectLocation(context)}
      className="list-buttons"
    >
      <_CategoriesRemoveButton cubit={cubit} state={state} />
    </BarterSearchButtons>
  );
}

/** The chosen type, and the category when one narrows the list; a tap starts again at the types. */
function _CategoriesRemoveButton({ cubit, state }: Omit<ButtonsProps, 'context'>) {
  const category = state.category;
  const text =
    category.value !== ''
      ? `${state.categoryTypeTitle} : ${category.fullName}`
      : state.categoryTypeTitle;
  return (
    <HomeButton colour="var(--list-category-clear)" width={0.9} onTap={() => cubit.reset()}>
      <span className="home-button-text">{text}</span>
      <AdsIcon name="remove" size={17} />
    </HomeButton>
  );
}
