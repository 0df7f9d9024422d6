/*
 * Draws the report screen in one of three phases taken from the cubit's state: loading indicator,
 * thank-you page or form. The form passes the chosen reason and the typed words to the cubit and
 * draws them back from its state, so they survive while the indicator replaces the form. Sending
 * hands over the advertisement's id, which the cubit does not store. The open flag of the reason
 * section is the one thing kept here, in a map that lives as long as this view.
 */
import { useState } from 'react';
import { AdvertisementReportCubit } from './advertisement-report-cubit';
import type { AdvertisementReportState } from './advertisement-report-state';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import type { ScreenContext } from '../../toolkit/screen-context';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { PageStorageProvider, type PageStorage } from '../../widgets/common/page-storage';
import { ReasonSection } from './reason-section';
import { SuccessMark } from './success-mark';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import './advertisement-report.css';

interface AdvertisementReportViewProps {
  /** The advertisement being reported. */
  advertisementId: string;
}

/** Reporting an advertisement to the operators: a listed reason or the user's own words. */
export function AdvertisementReportView({ advertisementId }: AdvertisementReportViewProps) {
  const context = useScreenContext();
  // Creating the cubit also starts loading the reasons, so no separate load call is needed here.
  const cubit = useCubit(() => new AdvertisementReportCubit(context));
  const state = useCubitState(cubit);
  // The section's open flag outlives the form while the loading indicator stands in for it.
  const [storage] = useState<PageStorage>(() => new Map());
  // Loading is tested first, so it covers the form both while the reasons are fetched and while a
  // report is sent. An accepted report then has isLoading false and isSuccess true and lands on
  // the thank-you page; a failed one has both false and returns to the form.
  return (
    <Scaffold appBar={<AppBar title="گزارش آگهی" />}>
      {state.isLoading ? (
        <div className="report-center">
          <TavaskoLoading />
        </div>
      ) : state.isSuccess ? (
        <div className="report-center report-success">
          <SuccessMark size={150} />
          <p>گزارش شما با موفقیت ثبت شد</p>
          <button
            type="button"
            className="report-success-back"
            onClick={() => context.navigator.pop()}
          >
            بازگشت به آگهی
          </button>
        </div>
      ) : (
        <PageStorageProvider value={storage}>
          <_Form cubit={cubit} state={state} advertisementId={advertisementId} context={context} />
        </PageStorageProvider>
      )}
    </Scaffold>
  );
}

interface FormProps {
  cubit: AdvertisementReportCubit;
  state: AdvertisementReportState;
  advertisementId: string;
  /**
   * Used by the cancel button, which leaves through the screen's navigator without touching the
   * cubit.
   */
  context: ScreenContext;
}

/**
 * The text box is drawn while reportType is "", which is also the starting value, so it is there
 * when the form first opens. Picking a listed reason removes it; picking "سایر" brings it back
 * with the earlier words, because its value comes from the state. The two buttons are of type
 * "button" and there is no form element, so a report goes out through the send button's click and
 * not through Enter.
 */
function _Form({ cubit, state, advertisementId, context }: FormProps) {
  return (
    <div className="report-form">
      <h2 className="report-heading">لطفا گزینه مورد نظر را انتخاب کنید.</h2>
      <ReasonSection
        debugLabel="advertisement_report_view"
        types={state.types}
        reportType={state.reportType}
        onChoose={(reportType) => cubit.chooseReason(reportType)}
      />
      {state.reportType === '' && (
        <textarea
          className="report-message"
          rows={4}
          dir="auto"
          aria-label="دلیل گزارش"
          placeholder="در این قسمت میتوانید دلیل خود را بنویسید ..."
          value={state.reportMessage}
          onChange={(event) => cubit.writeMessage(event.target.value)}
        />
      )}
      <div className="report-buttons">
        <button
          type="button"
          className="report-button report-cancel"
          onClick={() => void context.navigator.maybePop()}
        >
          انصراف
        </button>
        <button
          type="button"
          className="report-button report-send"
          onClick={() => void cubit.sendReport(advertisementId)}
        >
          ارسال
        </button>
      </div>
    </div>
  );
}
