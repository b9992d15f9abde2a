import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BatchGetBodySchema, type BatchGetAnswer } from '../../protocol/documents.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { isPlainObject } from '../../protocol/values.ts';
import { callerFromRequest, signedInRoute } from '../auth/bearer.ts';
import type { AuthService } from '../auth/service.ts';
import type { DocumentService } from '../documents/service.ts';
import { ApiError } from '../errors.ts';
import { parseWire } from './wireInput.ts';

interface DocParams {
  collection: string;
  id: string;
}

/** The named member of a JSON object body; `invalid-argument` for anything else. */
function member(request: FastifyRequest, name: string): unknown {
  if (!isPlainObject(request.body)) {
    throw new ApiError('invalid-argument', 'The request body must be a JSON object');
  }
  if (!(name in request.body)) {
    throw new ApiError('invalid-argument', `The request body needs "${name}"`);
  }
  return request.body[name];
}

export function registerDocumentRoutes(
  app: FastifyInstance,
  deps: { auth: AuthService; documents: DocumentService },
): void {
  const { auth, documents } = deps;
  const one = `${ROUTES.documents}/:collection/:id`;
  const signedIn = signedInRoute(auth);

  app.post<{ Params: Pick<DocParams, 'collection'> }>(
    `${ROUTES.documents}/:collection`,
    signedIn,
    async (request) => {
      const caller = await callerFromRequest(request, auth);
      const id = await documents.create(caller, request.params.collection, member(request, 'data'));
      return { id };
    },
  );

  app.get<{ Params: DocParams }>(one, signedIn, async (request) => {
    const caller = await callerFromRequest(request, auth);
    const { collection, id } = request.params;
    return { document: await documents.get(caller, collection, id) };
  });

  app.put<{ Params: DocParams }>(one, signedIn, async (request) => {
    const caller = await callerFromRequest(request, auth);
    const { collection, id } = request.params;
    await documents.set(caller, collection, id, member(request, 'data'));
    return {};
  });

  app.patch<{ Params: DocParams }>(one, signedIn, async (request) => {
    const caller = await callerFromRequest(request, auth);
    const { collection, id } = request.params;
    await documents.update(caller, collection, id, member(request, 'changes'));
    return {};
  });

  app.delete<{ Params: DocParams }>(one, signedIn, async (request) => {
    const caller = await callerFromRequest(request, auth);
    const { collection, id } = request.params;
    await documents.remove(caller, collection, id);
    return {};
  });

  app.post<{ Params: Pick<DocParams, 'collection'> }>(
    ROUTES.batchGet,
    signedIn,
    async (request): Promise<BatchGetAnswer> => {
      const caller = await callerFromRequest(request, auth);
      const { ids } = parseWire(BatchGetBodySchema, request.body);
      return { documents: await documents.getMany(caller, request.params.collection, ids) };
    },
  );

  app.post<{ Params: Pick<DocParams, 'collection'> }>(ROUTES.query, signedIn, async (request) => {
    const caller = await callerFromRequest(request, auth);
    const conditions = isPlainObject(request.body) ? request.body.conditions : undefined;
    if (request.body !== undefined && !isPlainObject(request.body)) {
      throw new ApiError('invalid-argument', 'The request body must be a JSON object');
    }
    return { documents: await documents.query(caller, request.params.collection, conditions) };
  });
}
