import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import type { AdvertisementListModel } from '../../models/advertisement-list-model';
import type { ResultModel } from '../../models/result-model';
import type { AdvertisementRowsState } from './advertisement-rows-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

/** A list of advertisement rows read once; the lists differ only in whom they ask. */
export abstract class AdvertisementRowsCubit<S extends AdvertisementRowsState> extends Cubit<S> {
  constructor(
    protected readonly context: ScreenContext,
    initialState: S,
  ) {
    super(initialState);
  }

  /** A failed read keeps the rows there were and reports under `source`. */
  protected async readRows(
    source: string,
    read: () => Promise<ResultModel<AdvertisementListModel[]>>,
  ): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await read();
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith(false, { advertisements: result.value }));
    } catch (error) {
      this.emit(this.state.copyWith(false));
      void errorScreen.handleException(this.context, source, SM.errorText(error));
    }
  }
}
