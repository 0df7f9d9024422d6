/*
 * Draws one of three bodies from the cubit's state: the loading sign, the offline notice, or the
 * rows of the current level. Typing only changes the search text in the state; the next draw then
 * filters rows that are already loaded, without a request. A tap goes to the cubit's `back`, which
 * opens the row or closes the picker with it.
 */
import { isLocationBackRow, type SelectLocationCubit } from './select-location-cubit';
import { nameMatches } from '../../helpers/fold-text';
import { Icon } from '../../toolkit/icons';
import { useScreenContext } from '../../toolkit/route-scope';
import { Scaffold } from '../../toolkit/scaffold';
import { useCubitState } from '../../toolkit/use-cubit';
import { OfflineNotice } from '../../widgets/common/offline-notice';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { BackChevron, PickerAppBar } from './picker-app-bar';

/** The location picker: one level of the tree, filtered on screen by the search text. */
export function SelectLocationView({ cubit }: { cubit: SelectLocationCubit }) {
  const context = useScreenContext();
  const state = useCubitState(cubit);
  // The back row stays whatever is typed: a name with no match must not leave a dead end.
  const shown = state.locations.filter(
    (location) => isLocationBackRow(location) || nameMatches(location.name, state.searchText),
  );
  // The back row passes the filter whatever is typed, so the length of `shown` cannot tell a miss:
  // with one back row and no matching name it is 1, and the message must still appear. A text of
  // spaces alone does not raise the message.
  const notFound =
    state.searchText.trim() !== '' && !shown.some((location) => !isLocationBackRow(location));
  // A constant keeps its null check inside the retry callback below, where TypeScript would not
  // carry over a check made on `state.offlineLevel`.
  const offlineLevel = state.offlineLevel;
  return (
    <Scaffold
      appBar={
        <PickerAppBar
          context={context}
          hint="جستجو.."
          cubit={cubit}
          onChanged={(text) => cubit.setSearchText(text)}
          onClear={() => cubit.clearSearchText()}
        />
      }
    >
      {state.isLoading ? (
        <div className="picker-loading">
          <TavaskoLoading />
        </div>
      ) : offlineLevel ? (
        <OfflineNotice onRetry={() => void cubit.getLocations(offlineLevel)} />
      ) : (
        <div className="picker-scroller" ref={cubit.scrollController.ref}>
          {notFound && (
            <p className="picker-not-found" role="status">
              موردی یافت نشد
            </p>
          )}
          <ul className="picker-rows">
            {shown.map((location, index) => {
              // The chevron at the row's end follows `hasChildren` alone, so it disappears from
              // rows that the cubit turned into final choices at the depth limit.
              const back = isLocationBackRow(location);
              return (
                <li key={`${index}:${location.locationId}`}>
                  <button type="button" className="picker-row" onClick={() => cubit.back(location)}>
                    {back && <BackChevron />}
                    <span className="picker-row-texts">
                      <span className="picker-row-name" style={{ fontSize: 19 }}>
                        {location.name}
                      </span>
                    </span>
                    {location.hasChildren && <Icon name="chevron" />}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </Scaffold>
  );
}
