import type { CategoryModel } from '../models/category-model';
import type { CategoryPropertyModel } from '../models/category-property-model';
import type { CategoryTotalModel } from '../models/category-total-model';
import type { ResultModel } from '../models/result-model';

/** The server's category tree. Operations never throw; failures come back in the result. */
export interface CategoryService {
  /** The whole tree, in the server's order. */
  getAll(): Promise<ResultModel<CategoryModel[]>>;
  /** The server's ranking for the wanted side "Any" below a parent ("" for the top level). */
  getTopCategoriesForAny(
    parentId: string,
    levelNumber: number,
  ): Promise<ResultModel<CategoryTotalModel[]>>;
  /** The property definitions that advertisements of a category carry. */
  getCategoryProperties(categoryId: string): Promise<ResultModel<CategoryPropertyModel[]>>;
}
