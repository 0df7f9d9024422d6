import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../catalog/body';
import { locationRecord } from '../catalog/category-records';
import { isGuid } from '../catalog/ids';
import { catalogScope, SMALL_BODY_LIMIT } from '../catalog/scope';
import { locationById, locationChildren } from '../catalog/tree';

export function registerLocationRoutes(api: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  catalogScope(api, (scope) => {
    scope.post('/Location/GetList', { bodyLimit: SMALL_BODY_LIMIT }, async (request) => {
      const { parentId } = request.query as { parentId?: string };
      if (typeof parentId !== 'string' || !isGuid(parentId))
        throw badRequest('«parentId» نامعتبر است');
      const id = parentId.toLowerCase();
      if (!locationById(db, id)) throw notFound('مکان یافت نشد');
      return locationChildren(db, id).map(locationRecord);
    });
  });
}
