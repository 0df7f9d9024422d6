/** What the report screen draws. */
export class AdvertisementReportState {
  constructor(
    /** A request is running: the screen shows the loading indicator. */
    readonly isLoading: boolean = false,
    /** The reasons the server offers, in its order. */
    readonly types: readonly string[] = [],
    /** The chosen reason; "" is the user's own reason ("سایر"). */
    readonly reportType: string = '',
    /** The user's own words. */
    readonly reportMessage: string = '',
    /** The report was accepted: the thank-you page. */
    readonly isSuccess: boolean = false,
  ) {}

  /** The choices the user made are kept. */
  copyWith(
    changes: Partial<Pick<AdvertisementReportState, 'isLoading' | 'types' | 'isSuccess'>>,
  ): AdvertisementReportState {
    return new AdvertisementReportState(
      changes.isLoading ?? this.isLoading,
      changes.types ?? this.types,
      this.reportType,
      this.reportMessage,
      changes.isSuccess ?? this.isSuccess,
    );
  }

  /** The form's choice and text, as the user sets them. */
  withChoice(
    changes: Partial<Pick<AdvertisementReportState, 'reportType' | 'reportMessage'>>,
  ): AdvertisementReportState {
    return new AdvertisementReportState(
      this.isLoading,
      this.types,
      changes.reportType ?? this.reportType,
      changes.reportMessage ?? this.reportMessage,
      this.isSuccess,
    );
  }
}
