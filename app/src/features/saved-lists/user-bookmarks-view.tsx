/*
 * Connects the bookmark cubit to the shared saved-list screen. The cubit is built with the
 * screen's context, its state supplies the loading flag and the rows, and taps, deletions and
 * clearing go back to it as method calls. This component keeps no list of its own, so what is
 * drawn changes through the cubit's state.
 */
import { UserBookmarksCubit } from './user-bookmarks-cubit';
import { useScreenContext } from '../../toolkit/route-scope';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { SavedAdvertisementsScreen, type SavedListTexts } from './saved-advertisements-screen';
import '../../widgets/common/user-settings.css';

const texts: SavedListTexts = {
  title: 'آگهی های نشان شده',
  clearQuestion: 'آیا مایل به حذف تمام نشان شده ها هستید ؟',
  emptyImage: 'assets/images/ad.png',
  emptyText: 'شما اگهی نشان شده ای ندارید.',
  deleteQuestion: 'آیا مایل به حذف آگهی از لیست نشان شده ها هستید ؟',
};

/** The bookmarked advertisements, opened from the user menu. */
export function UserBookmarksView() {
  const context = useScreenContext();
  const cubit = useCubit(() => new UserBookmarksCubit(context));
  const state = useCubitState(cubit);
  // The void operators discard the promises of the cubit's methods, so a rejection would not be
  // handled here.
  return (
    <SavedAdvertisementsScreen
      context={context}
      texts={texts}
      isLoading={state.isLoading}
      advertisements={state.advertisements}
      capHeight
      onTap={(item) => void cubit.showDetails(item)}
      onDelete={(item) => void cubit.delete(item)}
      onClear={() => void cubit.clear()}
    />
  );
}
