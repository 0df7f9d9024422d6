/*
 * Lists the direct children of one location. The parent id comes from the query string, is
 * lower-cased so both lookups use one spelling, and must exist: an unknown parent gets 404, while
 * a known one without children answers an empty list.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound } from './body';
import { locationRecord } from '../catalog/category-records';
import { isGuid } from '../catalog/ids';
import { locationById, locationChildren } from '../catalog/tree';

export async function locationPlugin(api: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;

  api.post('/Location/GetList', async (request) => {
    const { parentId } = request.query as { parentId?: string };
    if (typeof parentId !== 'string' || !isGuid(parentId))
      throw badRequest('«parentId» نامعتبر است');
    const id = parentId.toLowerCase();
    if (!locationById(db, id)) throw notFound('مکان یافت نشد');
    return locationChildren(db, id).map(locationRecord);
  });
}
