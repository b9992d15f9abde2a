import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  BatchGetBodySchema,
  ChangesBodySchema,
  DataBodySchema,
  QueryBodySchema,
  type CreateAnswer,
  type EmptyAnswer,
} from '../../protocol/documents.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { callerFromRequest, signedInRoute } from '../auth/bearer.ts';
import type { AuthService, Caller } from '../auth/service.ts';
import type { DocumentService, HeldAnswer } from '../documents/service.ts';
import type { AccountLimiter } from '../limits/accountLimits.ts';
import { parseWire } from '../wireInput.ts';

interface DocParams {
  collection: string;
  id: string;
}

type CollectionParams = Pick<DocParams, 'collection'>;

/** Sends `{"<member>": <answer>}` written from the stored text; the answer's room is given back once sent. */
function sendHeld(reply: FastifyReply, member: string, answer: HeldAnswer): string {
  reply.raw.once('close', answer.release);
  void reply.type('application/json; charset=utf-8');
  return `{"${member}":${answer.text}}`;
}

export function registerDocumentRoutes(
  app: FastifyInstance,
  deps: { auth: AuthService; documents: DocumentService; limits: AccountLimiter },
): void {
  const { auth, documents, limits } = deps;
  /** The caller of a write, within the caller's write limit. */
  const writer = async (request: FastifyRequest): Promise<Caller> => {
    const caller = await callerFromRequest(request, auth);
    await limits.write(caller.uid);
    return caller;
  };
  /** The caller of a read, within the caller's read limit. */
  const reader = async (request: FastifyRequest): Promise<Caller> => {
    const caller = await callerFromRequest(request, auth);
    await limits.read(caller.uid);
    return caller;
  };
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
    const caller = await reader(request);
    const { collection, id } = request.params;
    const found = await documents.getJson(caller, collection, id);
    // A GetAnswer, written from the stored text.
    void reply.type('application/json; charset=utf-8');
    return `{"document":${found}}`;
  });

  app.put<{ Params: DocParams }>(one, signedIn, async (request): Promise<EmptyAnswer> => {
    const caller = await writer(request);
    const { collection, id } = request.params;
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
      const caller = await reader(request);
      const body = parseWire(QueryBodySchema, request.body);
      const found = await documents.queryJson(caller, request.params.collection, body?.conditions);
      // A QueryAnswer.
      return sendHeld(reply, 'documents', found);
    },
  );

  app.post<{ Params: CollectionParams }>(
    ROUTES.batchGet,
    signedIn,
    async (request, reply): Promise<string> => {
      const caller = await reader(request);
      const { ids } = parseWire(BatchGetBodySchema, request.body);
      const found = await documents.getManyJson(caller, request.params.collection, ids);
      // A BatchGetAnswer.
      return sendHeld(reply, 'documents', found);
    },
  );
}
