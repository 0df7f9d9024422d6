/*
 * Turns three category lookups into list requests and maps each answered item to its model through
 * the reader passed as readItem. Each method spreads the label, path, client and base address
 * built by endpoint, adds its own parameters and leaves the sending to requestList. Nothing is
 * cached between calls, so they can run in any order.
 */
import type { CategoryService } from '../category-service';
import { CategoryModel } from '../../models/category-model';
import { CategoryPropertyModel } from '../../models/category-property-model';
import { CategoryTotalModel } from '../../models/category-total-model';
import { requestList } from '../request';
import type { RepositoryOptions } from './repository-options';

/** "Category/" over the shared client; no endpoint here needs a signed-in user. */
export class CategoryRepository implements CategoryService {
  constructor(private readonly options: RepositoryOptions) {}

  getAll() {
    return requestList({
      ...this.endpoint('CategoryRepository.getAll', 'Category/GetAll'),
      kind: 'B',
      readItem: CategoryModel.fromMap,
    });
  }

  /**
   * An empty parentId goes out as null: ('', 1) sends parentId null with levelNumber 1, while
   * ('7', 2) sends both as given.
   */
  getTopCategoriesForAny(parentId: string, levelNumber: number) {
    return requestList({
      ...this.endpoint(
        'CategoryRepository.getTopCategoriesForAny',
        'Category/GetTopCategoriesForAny',
      ),
      body: { parentId: parentId === '' ? null : parentId, levelNumber },
      kind: 'B',
      readItem: CategoryTotalModel.fromMap,
    });
  }

  getCategoryProperties(categoryId: string) {
    return requestList({
      ...this.endpoint(
        'CategoryRepository.getCategoryProperties',
        'Category/GetCategoryProperties',
      ),
      method: 'GET',
      query: { categoryId },
      kind: 'C',
      readItem: CategoryPropertyModel.fromMap,
    });
  }

  private endpoint(label: string, path: string) {
    return { label, path, client: this.options.client, baseUrl: this.options.apiBase };
  }
}
