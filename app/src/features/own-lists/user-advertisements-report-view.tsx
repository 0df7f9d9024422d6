/*
 * Shows the statistics page of one own advertisement and turns its taps into cubit calls or
 * navigation. The record passed in only seeds the cubit; from then on the title, status and views
 * come from the state, where an edit or a deletion replaces the record. The status picks the
 * entries: 2 adds the reject note, and 4 removes edit and delete. While the state is loading, a
 * spinner replaces the whole body, for the first read as well as for a deletion.
 */
import type { ReactNode } from 'react';
import { UserAdvertisementsReportCubit } from './user-advertisements-report-cubit';
import type { AdvertisementListModel } from '../../models/advertisement-list-model';
import type { ViewsSeries } from './user-advertisements-report-state';
import { AlertDialog, showAppDialog, TextButton } from '../../toolkit/dialogs';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import type { ScreenContext } from '../../toolkit/screen-context';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { summaryOf } from '../../widgets/ads/advertisement-list-item';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { StatsIcon, type StatsIconName } from './stats-icons';
import { statusTextColor } from './status-colors';
import { ViewsChart } from './views-chart';
import './user-advertisements.css';

interface UserAdvertisementsReportViewProps {
  /** The record of the row that opened the screen. */
  advertisement: AdvertisementListModel;
  /** Told the new record when a deletion here changes it, so that the row shows it. */
  onChanged?(advertisement: AdvertisementListModel): void;
}

/** The statistics of one's own advertisement: daily views, review state, edit, delete and show. */
export function UserAdvertisementsReportView({
  advertisement: opened,
  onChanged,
}: UserAdvertisementsReportViewProps) {
  const context = useScreenContext();
  // onChanged is put in only when the opener gave one. With an empty object the cubit uses its own
  // callback that does nothing, as happens when the page is opened by its route.
  const cubit = useCubit(
    () => new UserAdvertisementsReportCubit(context, opened, onChanged ? { onChanged } : {}),
  );
  const state = useCubitState(cubit);
  // Taken from the state and not from `opened`: after a confirmed deletion the state holds status
  // 4, which greys the status text and hides edit and delete.
  const advertisement = state.advertisement;
  // Repeated taps are harmless, since the cubit ignores a call until the earlier one has finished
  // and its editor has closed.
  const edit = () => void cubit.editAdvertisement();
  return (
    <Scaffold
      appBar={<AppBar title={<span className="stats-title">{advertisement.title}</span>} />}
    >
      {state.loading ? (
        <div className="user-ads-center">
          <TavaskoLoading />
        </div>
      ) : (
        <div className="stats-page">
          {advertisement.views >= 2 && state.chartSeries.length > 0 && (
            <_Chart series={state.chartSeries[0]} />
          )}
          <hr className="stats-line" />
          <_Row icon="help">
            وضعیت آگهی :{' '}
            <b className="stats-status" style={{ color: statusTextColor(advertisement.status) }}>
              {advertisement.statusTitle}
            </b>
          </_Row>
          {advertisement.status === 2 && (
            <_RejectNote
              advertisement={advertisement}
              onTap={() => void cubit.editAdvertisement()}
            />
          )}
          <_NumberOfViews views={advertisement.views} />
          {advertisement.status !== 4 && (
            <_EditAndDelete cubit={cubit} context={context} onEdit={edit} />
          )}
          <_View advertisement={advertisement} context={context} />
        </div>
      )}
    </Scaffold>
  );
}

/**
 * With onTap the row is a real button that can be focused and pressed by keyboard; without it, a
 * plain div.
 */
function _Row({
  icon,
  children,
  onTap,
}: {
  icon: StatsIconName;
  children: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      <StatsIcon name={icon} />
      <span className="stats-row-text">{children}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="stats-row stats-action" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="stats-row">{content}</div>
  );
}

/**
 * Expects an existing series: the caller checks the length before passing chartSeries[0], because
 * the array is empty until the views have been read.
 */
function _Chart({ series }: { series: ViewsSeries }) {
  return (
    <section aria-label="نمودار بازدید آگهی شما">
      <_Row icon="barChart">نمودار بازدید آگهی شما</_Row>
      <hr className="stats-line" />
      <ViewsChart series={series} />
    </section>
  );
}

/**
 * The caller renders this for status 2 only; tapping it starts the same edit as the edit row.
 */
function _RejectNote({
  advertisement,
  onTap,
}: {
  advertisement: AdvertisementListModel;
  onTap(): void;
}) {
  return (
    <>
      <hr className="stats-line" />
      <_Row icon="edit" onTap={onTap}>
        دلیل رد آگهی : <b className="stats-reject">{advertisement.rejectNotes}</b>
      </_Row>
    </>
  );
}

/**
 * Shares its limit with the chart: 0 or 1 view gives the text without a number, while 2 gives the
 * count and lets the chart appear.
 */
function _NumberOfViews({ views }: { views: number }) {
  return (
    <>
      <hr className="stats-line" />
      <_Row icon="info">
        {views < 2 ? (
          'بازدیدی برای آگهی شما ثبت نگردیده است.'
        ) : (
          <>
            تعداد بازدید کلی آگهی : <b>{views}</b>
          </>
        )}
      </_Row>
    </>
  );
}

function _EditAndDelete({
  cubit,
  context,
  onEdit,
}: {
  cubit: UserAdvertisementsReportCubit;
  context: ScreenContext;
  onEdit(): void;
}) {
  // Only asks; the first button closes the dialog and leaves the advertisement alone.
  const askDelete = () =>
    void showAppDialog(context, (dialogContext) => (
      <AlertDialog
        title={<span className="stats-dialog-title">آیا این آگهی را میخواهید حذف کنید ؟</span>}
        actions={
          <>
            <TextButton onPress={() => dialogContext.navigator.pop()}>خیر</TextButton>
            <TextButton
              primary
              onPress={() => {
                dialogContext.navigator.pop();
                // Emits loading and status 4 before it returns, so the spinner takes over the page
                // at once and these two rows stay hidden when it ends.
                cubit.confirmDelete();
              }}
            >
              بله
            </TextButton>
          </>
        }
      />
    ));
  return (
    <>
      <hr className="stats-line" />
      <_Row icon="delete" onTap={askDelete}>
        حذف آگهی
      </_Row>
      <hr className="stats-line" />
      <_Row icon="edit" onTap={onEdit}>
        ویرایش آگهی
      </_Row>
    </>
  );
}

/** The show entry: the advertisement as others see it. */
function _View({
  advertisement,
  context,
}: {
  advertisement: AdvertisementListModel;
  context: ScreenContext;
}) {
  // Rendered for every status, expired included. The detail route gets what summaryOf makes of the
  // list record, wrapped in an object.
  return (
    <>
      <hr className="stats-line" />
      <_Row
        icon="eye"
        onTap={() =>
          void context.navigator.push('/advertisementDetail', {
            advertisement: summaryOf(advertisement),
          })
        }
      >
        نمایش آگهی
      </_Row>
    </>
  );
}
