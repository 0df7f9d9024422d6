/** The report-and-block form. */
export class UserBlockState {
  constructor(
    readonly isLoading: boolean = false,
    /** The block has been accepted. */
    readonly isSuccess: boolean = false,
    /** The reasons offered, from the server, in its order. */
    readonly types: readonly string[] = [],
  ) {}

  copyWith(
    isLoading: boolean,
    changes: { isSuccess?: boolean; types?: readonly string[] } = {},
  ): UserBlockState {
    return new UserBlockState(
      isLoading,
      changes.isSuccess ?? this.isSuccess,
      changes.types ?? this.types,
    );
  }
}
