/*
 * Draws one step of the editor inside a shared scaffold, choosing the page from the step in the
 * cubit's state. The pages get the cubit and its state as props, so what the user writes goes
 * through the cubit and comes back as a new state. The view itself keeps only what has to outlive
 * a single page: the page storage, the laws check mark and the tile refs. The loading sign takes
 * the page's place until the draft is ready and while a blocking request runs.
 */
import { useEffect, useRef, useState } from 'react';
import type { AdvertisementCreateCubit } from './advertisement-create-cubit';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { onPageHidden } from '../../platform/page-lifecycle';
import { AdvertisementCreateSteps } from './advertisement-create-steps';
import { Icon } from '../../toolkit/icons';
import { useBackHandler, useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { useCubitState } from '../../toolkit/use-cubit';
import type { AppExpansionTileState } from '../../widgets/common/app-expansion-tile';
import { askYesNo } from './attention-dialog';
import { FinalPage } from './final-page';
import { HavePage, type EditorTiles } from './have-page';
import { PageStorageProvider, type PageStorage } from '../../widgets/common/page-storage';
import { SuccessPage } from './success-page';
import { WantPage } from './want-page';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { CreateAdvertisementLawsView } from './create-advertisement-laws-view';
import './advertisement-create.css';

interface AdvertisementCreateViewProps {
  /**
   * Created by the route page; this view only subscribes to it and calls it.
   */
  cubit: AdvertisementCreateCubit;
  /** False until the draft of an earlier run has been put back. */
  ready: boolean;
}

/** The advertisement editor: the have, want, final and success pages of the shared record. */
export function AdvertisementCreateView({ cubit, ready }: AdvertisementCreateViewProps) {
  const context = useScreenContext();
  const state = useCubitState(cubit);
  // One map for the life of the view, changed in place, so writing to it or clearing it does not
  // cause a render.
  const [storage] = useState<PageStorage>(() => new Map());
  // Held here because FinalPage unmounts when the user steps back, which would lose a mark kept
  // inside it.
  const [lawsAccepted, setLawsAccepted] = useState(false);
  const tiles: EditorTiles = {
    have: useRef<AppExpansionTileState | null>(null),
    want: useRef<AppExpansionTileState | null>(null),
    productType: useRef<AppExpansionTileState | null>(null),
  };
  useBackHandler(() => cubit.back());
  // The value returned by onPageHidden serves as the effect's cleanup, ending the subscription on
  // unmount or when the cubit changes.
  useEffect(() => onPageHidden(() => cubit.flushDraft()), [cubit]);

  const onLawsChange = async () => {
    const accepted = await cubit.acceptedLaws();
    // Only undefined opens the laws page; with any other stored answer a tap simply flips the
    // mark.
    if (accepted === undefined) {
      const answer = await screenActions.goToPage(
        context,
        <CreateAdvertisementLawsView onAccept={() => cubit.storeAcceptedLaws()} />,
      );
      setLawsAccepted(SM.toBool(answer));
    } else {
      // The updater form reads the current value, since the one captured before the await may be
      // out of date.
      setLawsAccepted((value) => !value);
    }
  };

  const reset = async () => {
    if (!(await askYesNo(context, 'آیا مایل به ثبت آگهی از ابتدا هستید ؟'))) return;
    // Emptied before the cubit resets, so a page drawn from the reset state finds nothing kept
    // from the earlier entry.
    storage.clear();
    setLawsAccepted(false);
    cubit.reset();
  };

  const body = () => {
    // Both cases unmount the step's page, so its own component state is lost; the storage, the
    // cubit's state and this view's state remain.
    if (!ready || state.isLoading) return <TavaskoLoading />;
    switch (state.step) {
      case AdvertisementCreateSteps.First:
        return <HavePage cubit={cubit} state={state} context={context} tiles={tiles} />;
      case AdvertisementCreateSteps.Second:
        return <WantPage cubit={cubit} state={state} context={context} tiles={tiles} />;
      case AdvertisementCreateSteps.Final:
        return (
          <FinalPage
            cubit={cubit}
            state={state}
            context={context}
            lawsAccepted={lawsAccepted}
            onLawsChange={() => void onLawsChange()}
          />
        );
      case AdvertisementCreateSteps.Success:
        return (
          <SuccessPage
            editing={cubit.editing}
            onOwnAdvertisements={() =>
              // An edit was opened from that list: going back returns to it.
              cubit.editing
                ? context.navigator.pop()
                : void context.navigator.push('/userAdvertisements')
            }
            onHome={() => context.navigator.popUntilFirst()}
          />
        );
      default:
        return <p>Not supported this step!!</p>;
    }
  };

  return (
    <PageStorageProvider value={storage}>
      <Scaffold
        appBar={
          <AppBar
            title={cubit.editing ? 'ویرایش آگهی' : 'ثبت آگهی'}
            actions={
              !cubit.editing && (
                <button
                  type="button"
                  className="tk-icon-button"
                  title="بازنشانی"
                  aria-label="بازنشانی"
                  onClick={() => void reset()}
                >
                  <Icon name="refresh" />
                </button>
              )
            }
          />
        }
      >
        <div className="create-page" data-step={state.step}>
          {body()}
        </div>
      </Scaffold>
    </PageStorageProvider>
  );
}
