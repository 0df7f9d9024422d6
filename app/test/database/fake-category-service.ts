/*
 * Answers category requests from plain data held in memory, so a test decides both the answers and
 * the failures. The tree given to the constructor is handed back as the same array, and the
 * ranking list decides which top categories come back. Calls are counted or recorded before the
 * failure fields are read, so a refused call leaves its trace too.
 */
import type { CategoryService } from '../../src/data/category-service';
import { CategoryModel } from '../../src/models/category-model';
import type { CategoryPropertyModel } from '../../src/models/category-property-model';
import { CategoryTotalModel } from '../../src/models/category-total-model';
import { ResultModel } from '../../src/models/result-model';

/** A category server in memory that counts what it was asked and can be told to refuse. */
export class FakeCategoryService implements CategoryService {
  getAllCalls = 0;
  topCalls: Array<{ parentId: string; levelNumber: number }> = [];
  getAllFailure: string | null = null;
  topFailure: string | null = null;
  ranking: string[] = [];

  constructor(public tree: CategoryModel[]) {}

  async getAll(): Promise<ResultModel<CategoryModel[]>> {
    this.getAllCalls++;
    const result = new ResultModel<CategoryModel[]>([]);
    if (this.getAllFailure !== null)
      return result.fail('CategoryRepository.getAll', this.getAllFailure);
    result.value = this.tree;
    return result;
  }

  async getTopCategoriesForAny(
    parentId: string,
    levelNumber: number,
  ): Promise<ResultModel<CategoryTotalModel[]>> {
    this.topCalls.push({ parentId, levelNumber });
    const result = new ResultModel<CategoryTotalModel[]>([]);
    if (this.topFailure !== null)
      return result.fail('CategoryRepository.getTopCategoriesForAny', this.topFailure);
    // Totals fall by one per place from 100: a ranking of ['x', 'y'] gives x 100 and y 99, so
    // sorting by total keeps the list's order.
    result.value = this.ranking.map(
      (categoryId, i) => new CategoryTotalModel({ categoryId, total: 100 - i }),
    );
    return result;
  }

  async getCategoryProperties(): Promise<ResultModel<CategoryPropertyModel[]>> {
    return new ResultModel<CategoryPropertyModel[]>([]);
  }
}

/**
 * Without levelNumber the level follows from the parent: '' gives 1 and a non-empty parentId gives
 * 2, so a deeper row must pass its level itself.
 */
export function category(
  categoryId: string,
  name: string,
  parentId = '',
  categoryType = 'Goods',
  levelNumber = parentId ? 2 : 1,
): CategoryModel {
  return new CategoryModel({
    categoryId,
    name,
    fullName: name,
    parentId,
    categoryType,
    levelNumber,
    value: categoryId,
    hasChildren: false,
  });
}
