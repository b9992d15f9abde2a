/*
 * Serves documents over HTTP: single ones by collection and id, and sets of them by query or by a
 * list of ids. A handler first resolves the caller within the account's read or write limit, then
 * checks the body if it takes one, and only then calls the document service, which is given the
 * caller. Reads come back as JSON text and are spliced into the answer without being parsed. Query
 * and batch answers also go through `versions`, which supplies their tag and compressed body.
 */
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
import { acceptedEncoding, type AnswerVersions } from './answerVersions.ts';

interface DocParams {
  collection: string;
  id: string;
}

type CollectionParams = Pick<DocParams, 'collection'>;

/** Whether an If-None-Match header names this tag (or is `*`). */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  // The header may list several tags, and a weak mark is dropped before comparing: `W/"a", "b"`
  // becomes `"a"` and `"b"`, quotes kept, so a version tagged `"b"` matches.
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/**
 * Sends `{"documents": <answer>}` written from the stored text; the answer's room is given back
 * once sent. A large answer goes with its tag, compressed once for every request of the same
 * content, and a client that holds it already gets 304 and no body.
 */
async function sendHeld(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: HeldAnswer,
  versions: AnswerVersions,
): Promise<string | Buffer> {
  // `close` comes both after a full answer and when the client hangs up midway, so the room is
  // given back either way. It is hooked before the first await, which could reject.
  reply.raw.once('close', answer.release);
  void reply.type('application/json; charset=utf-8');
  const payload = (text: string) => `{"documents":${text}}`;
  const version = versions.of(answer.text, payload);
  if (!version) return payload(answer.text);
  // Set before the tag is compared, so a 304 carries both headers too. `vary` keeps a shared cache
  // from handing a brotli body to a client that accepts none.
  void reply.header('etag', version.etag).header('vary', 'accept-encoding');
  if (matches(request.headers['if-none-match'], version.etag)) {
    void reply.code(304);
    return '';
  }
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) return payload(answer.text);
  const body = await version.encoded(encoding);
  // Set only once the body exists: if the compression rejects, the error answer does not claim an
  // encoding it lacks.
  void reply.header('content-encoding', encoding);
  return body;
}

export function registerDocumentRoutes(
  app: FastifyInstance,
  deps: {
    auth: AuthService;
    documents: DocumentService;
    limits: AccountLimiter;
    versions: AnswerVersions;
  },
): void {
  const { auth, documents, limits, versions } = deps;
  /** The caller of a write, within the caller's write limit. */
  const writer = async (request: FastifyRequest): Promise<Caller> => {
    const caller = await callerFromRequest(request, auth);
    // Awaited before the handler goes on, so a rejection here ends the request before its body is
    // parsed or a document touched. A malformed body therefore still counts as a write.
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
    // `found` is already JSON: `{"name":"Ail"}` becomes `{"document":{"name":"Ail"}}`. Serializing
    // it again would turn the document into a quoted string.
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

  // A POST because the conditions travel in the body; it still counts as a read.
  app.post<{ Params: CollectionParams }>(
    ROUTES.query,
    signedIn,
    async (request, reply): Promise<string | Buffer> => {
      const caller = await reader(request);
      const body = parseWire(QueryBodySchema, request.body);
      // Without a body, the service gets undefined as the conditions.
      const found = await documents.queryJson(caller, request.params.collection, body?.conditions);
      // A QueryAnswer.
      return sendHeld(request, reply, found, versions);
    },
  );

  app.post<{ Params: CollectionParams }>(
    ROUTES.batchGet,
    signedIn,
    async (request, reply): Promise<string | Buffer> => {
      const caller = await reader(request);
      const { ids } = parseWire(BatchGetBodySchema, request.body);
      // The answer holds its room from here until `sendHeld` hooks the release, so nothing that
      // can throw belongs in between.
      const found = await documents.getManyJson(caller, request.params.collection, ids);
      // A BatchGetAnswer.
      return sendHeld(request, reply, found, versions);
    },
  );
}
