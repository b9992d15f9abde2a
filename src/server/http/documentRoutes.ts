/*
 * Turns HTTP requests on documents into calls of the document service. Each handler resolves the
 * caller first, then parses the body if the route takes one, and only then calls the service.
 * Writes also pass through the caller's write limit, while reads do not. No handler catches
 * anything, so a refusal at any step rejects the handler and goes to the app's error handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  BatchGetBodySchema,
  ChangesBodySchema,
  DataBodySchema,
  QueryBodySchema,
  type BatchGetAnswer,
  type CreateAnswer,
  type EmptyAnswer,
} from '../../protocol/documents.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { callerFromRequest, signedInRoute } from '../auth/bearer.ts';
import type { AuthService, Caller } from '../auth/service.ts';
import type { DocumentService } from '../documents/service.ts';
import { parseWire } from '../wireInput.ts';
import type { WriteLimiter } from './writeLimit.ts';

interface DocParams {
  collection: string;
  id: string;
}

type CollectionParams = Pick<DocParams, 'collection'>;

export function registerDocumentRoutes(
  app: FastifyInstance,
  deps: { auth: AuthService; documents: DocumentService; writes: WriteLimiter },
): void {
  const { auth, documents, writes } = deps;
  /** The caller of a write, within the caller's write limit. */
  const writer = async (request: FastifyRequest): Promise<Caller> => {
    // The limit is counted by uid, so the caller has to be known first; a request that fails here
    // takes nothing from it.
    const caller = await callerFromRequest(request, auth);
    // The result is not looked at, so only a throw stops the write. This runs before the body is
    // parsed, so a write with an invalid body has already been taken.
    writes.take(caller.uid);
    return caller;
  };
  // GET, PUT, PATCH and DELETE share this path, and the method alone picks the handler.
  const one = `${ROUTES.documents}/:collection/:id`;
  const signedIn = signedInRoute(auth);

  app.post<{ Params: CollectionParams }>(
    `${ROUTES.documents}/:collection`,
    signedIn,
    async (request): Promise<CreateAnswer> => {
      const caller = await writer(request);
      const { data } = parseWire(DataBodySchema, request.body);
      return { id: await documents.create(caller, request.params.collection, data) };
    },
  );

  app.get<{ Params: DocParams }>(one, signedIn, async (request, reply): Promise<string> => {
    const caller = await callerFromRequest(request, auth);
    const { collection, id } = request.params;
    // `found` is JSON text, not an object. Fastify sends a returned string as plain text by
    // default, which is why the content type is set by hand.
    const found = await documents.getJson(caller, collection, id);
    // A GetAnswer, written from the stored text.
    void reply.type('application/json; charset=utf-8');
    // Spliced in without parsing, so `{"id":"a"}` becomes `{"document":{"id":"a"}}`. Nothing
    // checks the result, so `found` must be one complete JSON value.
    return `{"document":${found}}`;
  });

  app.put<{ Params: DocParams }>(one, signedIn, async (request): Promise<EmptyAnswer> => {
    const caller = await writer(request);
    const { collection, id } = request.params;
    // The same schema as for a create; only PATCH parses its body with a different one.
    const { data } = parseWire(DataBodySchema, request.body);
    await documents.set(caller, collection, id, data);
    return {};
  });

  app.patch<{ Params: DocParams }>(one, signedIn, async (request): Promise<EmptyAnswer> => {
    const caller = await writer(request);
    const { collection, id } = request.params;
    const { changes } = parseWire(ChangesBodySchema, request.body);
    await documents.update(caller, collection, id, changes);
    return {};
  });

  app.delete<{ Params: DocParams }>(one, signedIn, async (request): Promise<EmptyAnswer> => {
    const caller = await writer(request);
    const { collection, id } = request.params;
    await documents.remove(caller, collection, id);
    return {};
  });

  app.post<{ Params: CollectionParams }>(
    ROUTES.query,
    signedIn,
    async (request, reply): Promise<string> => {
      // A POST only because the conditions travel in the body. It is a read, so it does not go
      // through `writer`.
      const caller = await callerFromRequest(request, auth);
      const body = parseWire(QueryBodySchema, request.body);
      // The parsed body may be absent; `conditions` is then passed on as undefined.
      const found = await documents.queryJson(caller, request.params.collection, body?.conditions);
      // A QueryAnswer, written from the stored text.
      void reply.type('application/json; charset=utf-8');
      return `{"documents":${found}}`;
    },
  );

  app.post<{ Params: CollectionParams }>(
    ROUTES.batchGet,
    signedIn,
    async (request): Promise<BatchGetAnswer> => {
      const caller = await callerFromRequest(request, auth);
      const { ids } = parseWire(BatchGetBodySchema, request.body);
      // These documents are values rather than text, so Fastify serialises the whole answer
      // itself.
      return { documents: await documents.getMany(caller, request.params.collection, ids) };
    },
  );
}
