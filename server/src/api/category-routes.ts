/*
 * Registers three category endpoints that only read: the full list, the ranked children of one
 * parent, and the property definitions that apply to a category. Ids are checked for their form
 * before the lookup, so a malformed one gives a bad request and an unknown one gives 404.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound } from './body';
import { categoryRecord, propertyDefinitionRecord } from '../catalog/category-records';
import { isGuid } from '../catalog/ids';
import { bodyOf } from './scope';
import {
  allCategories,
  categoryById,
  categoryLine,
  childCategories,
  propertyDefinitionsOf,
  publishedInCategory,
} from '../catalog/tree';
import { siteOf } from '../catalog/urls';
import { ok } from './envelope';

export async function categoryPlugin(api: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;

  api.post('/Category/GetAll', async (request) =>
    ok(allCategories(db).map((category) => categoryRecord(siteOf(request), category))),
  );

  // The children of a parent (the top level when null), most used on the have side first.
  api.post('/Category/GetTopCategoriesForAny', async (request) => {
    const body = bodyOf(request);
    const parentId = body.parentId ?? null;
    // The empty text passes on purpose of the test and, like null, leads to the top level, since
    // the lookup below treats both as no parent.
    if (
      parentId !== null &&
      (typeof parentId !== 'string' || (parentId !== '' && !isGuid(parentId)))
    ) {
      throw badRequest('«parentId» نامعتبر است');
    }
    if (
      body.levelNumber !== undefined &&
      body.levelNumber !== null &&
      !Number.isInteger(body.levelNumber)
    ) {
      throw badRequest('«levelNumber» نامعتبر است');
    }
    const parent = parentId ? categoryById(db, parentId.toLowerCase()) : undefined;
    if (parentId && !parent) throw notFound('دسته بندی یافت نشد');
    // One count is made per child. Totals of 2, 7 and 0 come back as 7, 2, 0, and equal totals
    // keep the order of childCategories because the sort is stable.
    const ranking = childCategories(db, parent?.id ?? null)
      .map((child) => ({ categoryId: child.id, total: publishedInCategory(db, child) }))
      .sort((a, b) => b.total - a.total);
    return ok(ranking);
  });

  api.get('/Category/GetCategoryProperties', async (request) => {
    const { categoryId } = request.query as { categoryId?: string };
    if (typeof categoryId !== 'string' || !isGuid(categoryId))
      throw badRequest('«categoryId» نامعتبر است');
    const category = categoryById(db, categoryId.toLowerCase());
    if (!category) throw notFound('دسته بندی یافت نشد');
    // Asks for the whole category line and not just the category itself, so definitions held by
    // its ancestors are included.
    return propertyDefinitionsOf(
      db,
      categoryLine(db, category).map((c) => c.id),
    ).map(propertyDefinitionRecord);
  });
}
