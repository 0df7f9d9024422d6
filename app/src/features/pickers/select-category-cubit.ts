import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import { CategoryModel } from '../../models/category-model';
import type { DatabaseService } from '../../services/database-service';
import { SelectCategoryState } from './select-category-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { ScrollController } from '../../toolkit/scroll-controller';
import { RENT_CATEGORY_NAME } from '../../models/category-model';

/** The `value` that marks a back row. */
export const BACK_ROW_VALUE = 'REMOVE';

/** What the picker needs of its search field. */
export interface PickerSearchField {
  clear(): void;
}

export const isBackRow = (category: CategoryModel) => category.value === BACK_ROW_VALUE;

/** The row that leads back from an opened category of level L: one level up, or the top below level 2. */
export function backRowFor(category: CategoryModel): CategoryModel {
  const deep = category.levelNumber >= 2;
  return new CategoryModel({
    value: BACK_ROW_VALUE,
    hasChildren: true,
    categoryType: category.categoryType,
    name: deep ? 'برگشت' : 'همه',
    parentId: deep ? category.parentId : '',
    levelNumber: deep ? category.levelNumber - 1 : 0,
  });
}

/** The category picker: walks one kind's tree level by level, or finds a category by name. */
export class SelectCategoryCubit extends Cubit<SelectCategoryState> {
  readonly treeScrollController = new ScrollController();
  readonly searchScrollController = new ScrollController();
  /** Set by the search field when it is shown. */
  textEditingController: PickerSearchField | undefined;
  /** The back rows of the levels opened so far, oldest first. */
  private readonly categoryPath: CategoryModel[] = [];
  private readonly database: Pick<DatabaseService, 'getCategories'>;

  constructor(
    private readonly context: ScreenContext,
    readonly category: CategoryModel = new CategoryModel(),
    database?: Pick<DatabaseService, 'getCategories'>,
  ) {
    super(new SelectCategoryState());
    this.database = database ?? locator.get('DatabaseService');
    this.onClose(() => {
      this.treeScrollController.dispose();
      this.searchScrollController.dispose();
    });
    void this.getCategories(category);
  }

  /** Opens a category, or a back row, and shows its level. */
  async getCategories(category: CategoryModel): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const back = isBackRow(category);
      const parent = back ? category.parentId : category.categoryId;
      const categories = await this.database.getCategories(category.categoryType, parent, '');
      if (back) this.categoryPath.pop();
      else this.categoryPath.push(backRowFor(category));
      const last = this.categoryPath[this.categoryPath.length - 1];
      if (last && category.levelNumber > 0) categories.unshift(last);
      this.emit(this.state.copyWith({ categories, isLoading: false, searchText: '' }));
      this.textEditingController?.clear();
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false }));
      void errorScreen.handleException(
        this.context,
        'SelectCategoryCubit.getCategories',
        SM.errorText(error),
      );
    }
  }

  /** A tap on a row of the tree or of the search results. */
  onTap(category: CategoryModel): void {
    if (category.name !== RENT_CATEGORY_NAME && category.hasChildren) {
      void this.getCategories(category);
      void this.treeScrollController.animateTo(0, 200);
      return;
    }
    this.setCategory(category);
  }

  setCategory(category: CategoryModel): void {
    this.context.navigator.pop(category);
  }

  async setSearchText(text: string): Promise<void> {
    this.emit(this.state.copyWith({ searchText: text }));
    if (text === '') return;
    try {
      const findCategories = await this.database.getCategories(
        this.category.categoryType,
        '',
        text,
      );
      // An answer to an older text never replaces the results of the latest one.
      if (this.state.searchText === text) this.emit(this.state.copyWith({ findCategories }));
    } catch (error) {
      debugPrint(`SelectCategoryCubit.setSearchText : ${SM.errorText(error)}`);
    }
  }

  clearSearchText(): void {
    this.emit(this.state.copyWith({ searchText: '' }));
  }

  changeShowSubTitles(on: boolean): void {
    this.emit(this.state.copyWith({ showSubtitles: on }));
  }
}
