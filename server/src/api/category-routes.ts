import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound } from './body';
import {
  categoryRecord,
  propertyDefinitionRecord,
  type PropertyDefinitionRow,
} from '../catalog/category-records';
import { isGuid } from '../catalog/ids';
import { bodyOf } from './scope';
import {
  allCategories,
  CATEGORY_COLUMNS,
  categoryById,
  categoryColumn,
  categoryLine,
  type CategoryRow,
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
    const children = db
      .prepare(
        `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.parent_id IS ? ORDER BY c.sort_order`,
      )
      .all(parent?.id ?? null) as CategoryRow[];
    const ranking = children
      .map((child) => ({
        categoryId: child.id,
        total: (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM ads WHERE status = 1 AND ${categoryColumn(child)} = ?`,
            )
            .get(child.seq) as { n: number }
        ).n,
      }))
      .sort((a, b) => b.total - a.total);
    return ok(ranking);
  });

  api.get('/Category/GetCategoryProperties', async (request) => {
    const { categoryId } = request.query as { categoryId?: string };
    if (typeof categoryId !== 'string' || !isGuid(categoryId))
      throw badRequest('«categoryId» نامعتبر است');
    const category = categoryById(db, categoryId.toLowerCase());
    if (!category) throw notFound('دسته بندی یافت نشد');
    return propertyDefinitions(
      context,
      categoryLine(db, category).map((c) => c.id),
    ).map(propertyDefinitionRecord);
  });
}

/** The definitions of a category's own properties and those it inherits, top level first. */
function propertyDefinitions(context: ServerContext, lineIds: string[]): PropertyDefinitionRow[] {
  return context.db
    .prepare(
      `SELECT p.*, c.name AS category_name FROM category_properties p JOIN categories c ON c.id = p.category_id
       WHERE p.category_id IN (SELECT value FROM json_each(?)) ORDER BY c.level_number, p.sort_order`,
    )
    .all(JSON.stringify(lineIds)) as PropertyDefinitionRow[];
}
