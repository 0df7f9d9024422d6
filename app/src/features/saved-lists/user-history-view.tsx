/*
 * Connects the history cubit to the shared saved-list screen. Rows and the loading flag flow down
 * from the cubit's state, and the screen's callbacks call the cubit, whose next emission brings
 * the changed list back here.
 */
import { UserHistoryCubit } from './user-history-cubit';
import { useScreenContext } from '../../toolkit/route-scope';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { SavedAdvertisementsScreen, type SavedListTexts } from './saved-advertisements-screen';
import '../../widgets/common/user-settings.css';

/**
 * Wording handed to the shared screen, which is how this list is told apart from others that use
 * it.
 */
const texts: SavedListTexts = {
  title: 'آگهی های دیده شده',
  clearQuestion: 'آیا مایل به حذف تمام دیده شده ها هستید ؟',
  emptyImage: 'assets/images/advertisement.png',
  emptyText: 'شما اگهی دیده شده ای ندارید.',
  deleteQuestion: 'آیا مایل به حذف آگهی از لیست دیده شده ها هستید ؟',
};

/** The advertisements opened on this device, from the user menu. */
export function UserHistoryView() {
  const context = useScreenContext();
  const cubit = useCubit(() => new UserHistoryCubit(context));
  const state = useCubitState(cubit);
  // Opening an item returns nothing to wait for, whereas delete and clear return promises that are
  // dropped here; the cubit catches their database errors itself.
  return (
    <SavedAdvertisementsScreen
      context={context}
      texts={texts}
      isLoading={state.isLoading}
      advertisements={state.advertisements}
      onTap={(item) => cubit.showDetails(item)}
      onDelete={(item) => void cubit.delete(item)}
      onClear={() => void cubit.clear()}
    />
  );
}
