import type { AdvertisementDetailCubit } from './advertisement-detail-cubit';
import { screenActions } from '../../toolkit/screen-actions';
import type { AdvertisementModel } from '../../models/advertisement-model';
import type { ListAdsModel } from '../../models/list-ads-model';
import { useEffect, useRef } from 'react';
import { addressOfLink } from '../../platform/address-bar';
import { useScreenAddress } from '../../toolkit/screen-address';
import { useBackHandler, useRouteShown, useScreenContext } from '../../toolkit/route-scope';
import { Icon } from '../../toolkit/icons';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import type { ScreenContext } from '../../toolkit/screen-context';
import { useCubitState } from '../../toolkit/use-cubit';
import { AdsIcon } from '../../widgets/ads/ads-icons';
import { AdvertisementDetailCall } from './advertisement-detail-call';
import { AdvertisementDetailMenu } from './advertisement-detail-menu';
import { DetailBottomBar } from './detail-bottom-bar';
import { useChatAhead } from './use-chat-ahead';
import {
  _HaveDetailSection,
  _HavePropertiesSection,
  _HeaderSection,
  _ImageSection,
  _TitleNotesSection,
  _VideoButton,
  _WantCategorySection,
  _WantNotesSection,
  _WantPropertiesSection,
} from './detail-sections';
import { detailTitleBarText } from './detail-texts';
import { ImageViewer } from '../../widgets/common/image-viewer';
import { OfflineNotice } from '../../widgets/common/offline-notice';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import './advertisement-detail.css';

interface AdvertisementDetailViewProps {
  cubit: AdvertisementDetailCubit;
  /** This screen took the splash's place for an advertisement link: back leads home. */
  openedFromLink: boolean;
}

/** The detail screen: the advertisement in full, the bookmark and menu in the title bar, contact at the bottom. */
export function AdvertisementDetailView({ cubit, openedFromLink }: AdvertisementDetailViewProps) {
  const context = useScreenContext();
  // Read once when the screen is built, as the colours of its parts are.
  const state = useCubitState(cubit);

  // A link's advertisement lies over the home; should nothing lie beneath, the home takes its place.
  const _back = (): boolean => {
    if (!openedFromLink || context.navigator.canPop()) return true;
    void context.navigator.pushReplacement('/home');
    return false;
  };
  useBackHandler(_back);
  useAdvertisementAddress(state.advertisement.linkUrl);
  useBookmarkReadOnReturn(cubit);
  useChatAhead(
    cubit,
    !state.isLoading &&
      state.loadFailure === 'none' &&
      state.advertisement.allowChat &&
      context.navigator.hasRoute('/chat'),
  );

  return (
    <Scaffold
      appBar={
        <AppBar
          title={
            <span className="detail-app-bar-row">
              {openedFromLink && (
                <_HomeBackButton
                  onTap={() => {
                    if (_back()) context.navigator.pop();
                  }}
                />
              )}
              <_TitleBarText summary={cubit.summary} />
            </span>
          }
          showBack={!openedFromLink}
          actions={
            state.loadFailure === 'none' && (
              <>
                <button
                  type="button"
                  className="tk-icon-button"
                  title="نشان گذاری"
                  aria-label="نشان گذاری"
                  aria-pressed={state.bookmarked}
                  onClick={() => void cubit.bookmark()}
                >
                  <AdsIcon
                    name={state.bookmarked ? 'bookmark' : 'bookmarkAdd'}
                    filled={state.bookmarked}
                  />
                </button>
                <button
                  type="button"
                  className="tk-icon-button"
                  title="منو جانبی"
                  aria-label="منو جانبی"
                  onClick={() => void openMenu(context, cubit)}
                >
                  <AdsIcon name="moreVert" />
                </button>
              </>
            )
          }
        />
      }
    >
      {state.isLoading ? (
        <div className="detail-loading">
          <TavaskoLoading />
        </div>
      ) : state.loadFailure === 'offline' ? (
        <OfflineNotice onRetry={() => void cubit.getAdvertisement()} />
      ) : state.loadFailure !== 'none' ? (
        <_NotLoaded
          notFound={state.loadFailure === 'notFound'}
          onRetry={() => void cubit.getAdvertisement()}
          onHome={() => goHome(context)}
        />
      ) : (
        <_View cubit={cubit} advertisement={state.advertisement} context={context} />
      )}
    </Scaffold>
  );
}

/**
 * While this screen is on top the address bar shows the advertisement's own link, the one the
 * share action sends, so that a reload or a copied address opens it again; a page over it with
 * no address of its own keeps it, and once closed the screen beneath shows its own.
 */
function useAdvertisementAddress(link: string): void {
  useScreenAddress(addressOfLink(link));
}

/** Each time the screen comes back from under another page, its bookmark icon is read again. */
function useBookmarkReadOnReturn(cubit: AdvertisementDetailCubit): void {
  const shown = useRouteShown();
  const wasHidden = useRef(false);
  useEffect(() => {
    if (!shown) {
      wasHidden.current = true;
      return;
    }
    if (!wasHidden.current) return;
    wasHidden.current = false;
    void cubit.refreshBookmark();
  }, [shown, cubit]);
}

/** The first entry is the home on every road that reaches this screen. */
function goHome(context: ScreenContext): void {
  context.navigator.popUntilFirst();
}

interface NotLoadedProps {
  notFound: boolean;
  onRetry(): void;
  onHome(): void;
}

/** In place of an empty advertisement: why there is none, and the ways on. */
function _NotLoaded({ notFound, onRetry, onHome }: NotLoadedProps) {
  return (
    <div className="detail-not-loaded" role="status">
      <Icon name="search" size={72} />
      <h2 className="detail-not-loaded-title">
        {notFound ? 'آگهی یافت نشد' : 'آگهی بارگذاری نشد'}
      </h2>
      <p className="detail-not-loaded-text">
        {notFound
          ? 'این آگهی حذف شده یا دیگر در دسترس نیست.'
          : 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.'}
      </p>
      {!notFound && (
        <button type="button" className="detail-not-loaded-button" onClick={onRetry}>
          تلاش دوباره
        </button>
      )}
      <button
        type="button"
        className="detail-not-loaded-button detail-not-loaded-home"
        onClick={onHome}
      >
        بازگشت به صفحه اصلی
      </button>
    </div>
  );
}

function _TitleBarText({ summary }: { summary: ListAdsModel }) {
  return <span className="detail-app-bar-title">{detailTitleBarText(summary.title)}</span>;
}

/** The way home from a screen that has nothing beneath it. */
function _HomeBackButton({ onTap }: { onTap(): void }) {
  return (
    <button
      type="button"
      className="tk-icon-button detail-home-back"
      aria-label="بازگشت"
      onClick={onTap}
    >
      <Icon name="back" />
    </button>
  );
}

function openMenu(context: ScreenContext, cubit: AdvertisementDetailCubit) {
  return context.navigator.pushOverlay(
    <AdvertisementDetailMenu cubit={cubit} context={context} />,
    {
      kind: 'sheet',
      barrierDismissible: true,
    },
  );
}

interface ViewProps {
  cubit: AdvertisementDetailCubit;
  advertisement: AdvertisementModel;
  context: ScreenContext;
}

function _View({ cubit, advertisement, context }: ViewProps) {
  const openPicture = (urls: readonly string[], index: number) =>
    void screenActions.goToPage(context, <ImageViewer imageUrls={urls} initialIndex={index} />);
  const hasWants = advertisement.wants.length > 0;
  return (
    <div className="detail-page">
      <div className="detail-scroll">
        <_ImageSection advertisement={advertisement} onOpenPicture={openPicture} />
        <_HeaderSection />
        {advertisement.videoUrl !== '' && context.navigator.hasRoute('/showVideo') && (
          <_VideoButton onTap={() => void cubit.showVideo()} />
        )}
        <_TitleNotesSection advertisement={advertisement} />
        <_HaveDetailSection advertisement={advertisement} />
        {advertisement.properties.length > 0 && (
          <>
            <hr className="detail-line" />
            <_HavePropertiesSection advertisement={advertisement} />
          </>
        )}
        <hr className="detail-line" />
        <h2 className="detail-heading">معاوضه با</h2>
        {hasWants && (
          <>
            <_WantCategorySection advertisement={advertisement} />
            <_WantNotesSection advertisement={advertisement} />
            <_WantPropertiesSection advertisement={advertisement} />
          </>
        )}
        <div className="detail-end-gap" />
      </div>
      <DetailBottomBar
        advertisement={advertisement}
        showChatButton={context.navigator.hasRoute('/chat')}
        onCall={() =>
          void cubit.showCall(<AdvertisementDetailCall cubit={cubit} context={context} />)
        }
        onChat={() => void cubit.showChat()}
      />
    </div>
  );
}
