import { useLayoutEffect, useRef, useState } from 'react';
import { useSharedCubits, type SharedCubits } from '../../app/shared-cubits';
import { SplashCubit } from './splash-cubit';
import { SplashSteps, type SplashState } from './splash-state';
import { HOME_ADDRESS, showAddress } from '../../platform/address-bar';
import { hideLaunchScreen } from '../../platform/launch-screen';
import { showAppDialog } from '../../toolkit/dialogs';
import { useScreenContext } from '../../toolkit/route-scope';
import type { ScreenContext } from '../../toolkit/screen-context';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { SplashContent } from '../../widgets/common/splash-content';
import { UpdateDialog } from './update-dialog';
import './splash.css';

/** Moves on from the splash by the step its checks ended at. */
function react(
  context: ScreenContext,
  cubit: SplashCubit,
  state: SplashState,
  cubits: SharedCubits,
): void {
  switch (state.step) {
    case SplashSteps.GoToAd:
      // The home lies beneath the advertisement, so that back leads there inside the app; its
      // entry takes the home's address, the advertisement shows its own over it.
      showAddress(HOME_ADDRESS);
      void context.navigator.pushReplacement('/home');
      void context.navigator.push('/advertisementDetail', {
        advertisement: state.advertisement,
        openedFromLink: true,
      });
      break;
    case SplashSteps.GoToChat:
      void context.navigator.pushReplacement('/chat', state.chat);
      break;
    case SplashSteps.GoToHome:
      // The app may have been opened at an address that names nothing it shows.
      showAddress(HOME_ADDRESS);
      void context.navigator.pushReplacement('/home');
      if (state.homeSearch.have !== '' || state.homeSearch.want !== '')
        void cubits
          .get('AdvertisementHomeCubit')
          .openSearch(state.homeSearch.have, state.homeSearch.want);
      break;
    case SplashSteps.GoToTab:
      // The home lies beneath every tab, as when the tab is tapped; a chat opens over its tab.
      showAddress(HOME_ADDRESS);
      void context.navigator.pushReplacement('/home');
      if (state.tab !== '/home') void context.navigator.pushAndRemoveUntilFirst(state.tab);
      if (state.chat.conversationId !== '') void context.navigator.push('/chat', state.chat);
      break;
    case SplashSteps.OptionalUpdateAvailable:
    case SplashSteps.ForceUpdateAvailable: {
      const forced = state.step === SplashSteps.ForceUpdateAvailable;
      void showAppDialog(
        context,
        () => (
          <UpdateDialog
            settings={state.settings}
            forced={forced}
            isApplePlatform={cubit.isApplePlatform}
            onLater={() => {
              context.navigator.pop();
              void cubit.later();
            }}
            onOpen={(address) => void cubit.launch(address)}
          />
        ),
        { barrierDismissible: false },
      );
      break;
    }
    case SplashSteps.NotConnected:
    case SplashSteps.None:
      break;
  }
}

/** The steps after which the splash stays and the person has to see it. */
const STAYING_STEPS: ReadonlySet<SplashSteps> = new Set([
  SplashSteps.NotConnected,
  SplashSteps.ForceUpdateAvailable,
  SplashSteps.OptionalUpdateAvailable,
]);

/**
 * The first route: the logo while the start-up checks run, and the retry button when offline.
 * While the checks run, the page's launch screen (the same picture) stays in front and this
 * draws nothing, so the start pays for no drawing; once the splash has to stay (offline, an
 * update, a failure) it draws itself in the launch screen's place.
 */
export function SplashView() {
  const context = useScreenContext();
  const cubit = useCubit(() => new SplashCubit(context));
  const state = useCubitState(cubit);
  // Read only once the checks end: the home's holder is made after its first page was asked ahead.
  const cubits = useSharedCubits();
  const initialState = useRef(state).current;
  const failed = state !== initialState && state.step === SplashSteps.None && !state.isLoading;
  const [shown, setShown] = useState(false);
  if (!shown && (failed || STAYING_STEPS.has(state.step))) setShown(true);

  // Every emission is a fresh record, so each one is acted on once: as soon as it is drawn (an
  // effect would first wait for a frame to be painted, and the home would come that much later).
  useLayoutEffect(() => react(context, cubit, state, cubits), [context, cubit, state, cubits]);
  useLayoutEffect(() => {
    if (shown) hideLaunchScreen();
  }, [shown]);

  if (!shown) return null;
  return (
    <SplashContent currentVersion={state.currentVersion}>
      {state.step === SplashSteps.NotConnected && (
        <div className="tvk-splash-offline">
          <p>از ارتباط دستگاه خود با اینترنت مطمئن شوید.</p>
          <button
            type="button"
            className="tvk-retry-button"
            onClick={() => void cubit.initialize()}
          >
            تلاش مجدد
          </button>
        </div>
      )}
    </SplashContent>
  );
}
