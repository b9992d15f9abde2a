/*
 * Drives the recipe generation route over real HTTP, first with the built-in generator and then
 * with a fake model server behind it. One storage engine serves both groups, so accounts and
 * catalogue entries written by one test stay visible to later ones. Requests go through a shared
 * helper to an app on a free local port, and recipes in the replies are mostly checked with the
 * schema the route itself uses. Generations are counted per user, which is why many tests sign up
 * their own.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type * as PinoModule from 'pino';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneratedRecipeSchema, type ComposedRecipe } from '../../protocol/recipeGeneration.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { buildApp } from '../app.ts';
import { createCatalogueLookup } from '../generator/catalogueLookup.ts';
import type { LlmSettings } from '../generator/llmGenerator.ts';
import { createLogger } from '../log.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { openStorage } from '../storage/open.ts';
import { call, signUp, type TestUser } from '../testing/apiClient.ts';

// The server's own logger, with its real redaction, writing to memory instead of stdout.
const captured = vi.hoisted(() => ({ lines: [] as string[] }));
// Vitest lifts this call above the imports, so the array it fills is made with vi.hoisted and
// exists even for a line logged while modules load.
vi.mock('pino', async (importOriginal) => {
  const actual = await importOriginal<typeof PinoModule>();
  const real = actual.default;
  const toMemory = (options: PinoModule.LoggerOptions) =>
    real(options, {
      write(line: string) {
        captured.lines.push(line);
      },
    });
  // Copying the real function's properties keeps code that reads them from the default export
  // working. Only the default export is redirected; the named exports stay real.
  return { ...actual, default: Object.assign(toMemory, real) };
});

/**
 * Its 25 minutes fit the limit of 30 the model tests send, so it is accepted unchanged. The
 * fallback cases spread it and alter fields, and its title tells a model answer from a built-in
 * one.
 */
const MODEL_RECIPE: ComposedRecipe = {
  titre: 'Ratatouille du modèle',
  description: 'Une recette venue du serveur de modèle.',
  tempsPreparation: 25,
  portions: 4,
  ingredients: [{ nom: 'Courgette', quantite: '2' }],
  etapes: ['Coupez la courgette.', 'Faites-la cuire doucement 15 minutes.', 'Salez et servez.'],
};

/** A small OpenAI-compatible server whose answer each test sets. */
interface FakeModel {
  url: string;
  requests: Array<{ auth: string | undefined; body: unknown }>;
  /**
   * Looked up again at each request, so a test can replace it while the server is running.
   */
  answer: (res: ServerResponse) => void;
  close(): Promise<void>;
}

async function startFakeModel(): Promise<FakeModel> {
  const fake: FakeModel = {
    url: '',
    requests: [],
    answer: (res) => res.end(),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const readBody = async (req: IncomingMessage) => {
    let text = '';
    for await (const chunk of req) text += String(chunk);
    return JSON.parse(text) as unknown;
  };
  const server: Server = createServer((req, res) => {
    void readBody(req).then((body) => {
      // Recorded before the answer is given, so a request counts even when its reply is late,
      // broken or an error.
      fake.requests.push({ auth: req.headers.authorization, body });
      fake.answer(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // listening.
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return fake;
}

/**
 * Wraps text as the assistant message of a chat completion. A recipe passed in is therefore JSON
 * inside a JSON string, encoded twice. It returns a handler so that test tables can prepare
 * answers ahead of any request.
 */
function chat(content: string) {
  return (res: ServerResponse) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }));
  };
}

interface Server2 {
  app: FastifyInstance;
  baseUrl: string;
}

/**
 * Starts an app on an engine the caller keeps: several apps share one, and the last hook closes it
 * after they are done. With no llm setting the built-in generator answers.
 */
async function serve(
  engine: SqlEngine,
  options: { llm?: LlmSettings; perMinute?: number } = {},
): Promise<Server2> {
  const app = await buildApp({
    engine,
    logger: createLogger('info'),
    llm: options.llm,
    generationsPerMinute: options.perMinute,
  });
  return { app, baseUrl: await app.listen({ host: '127.0.0.1', port: 0 }) };
}

let engine: SqlEngine;
let builtin: Server2;
let cook: TestUser;

beforeAll(async () => {
  engine = await openStorage({});
  // The limit of 3 is what the rate limit test counts against: three replies of 200, then a 429.
  builtin = await serve(engine, { perMinute: 3 });
  cook = await signUp(builtin.baseUrl);
});

afterAll(async () => {
  await builtin.app.close();
  await engine.close();
});

const generate = (baseUrl: string, body: unknown, token: string | undefined) =>
  call(baseUrl, 'POST', ROUTES.generateRecipe, { body, token });

describe('POST /api/ai/recipes', () => {
  it('needs a live session', async () => {
    const reply = await generate(builtin.baseUrl, { ingredients: ['Tomate'] }, undefined);
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ code: 'unauthenticated' });
    const expired = await generate(builtin.baseUrl, { ingredients: ['Tomate'] }, 'not-a-token');
    expect(expired.status).toBe(401);
  });

  // The size cases sit one past their limits: 31 ingredients, 101 characters, 501 characters. A
  // null character is refused outright, while the override and bell characters are stripped first,
  // leaving an empty name that is refused as such. The array body fails before the schema runs, so
  // its message names no field.
  it.each([
    [{}, /^ingredients/],
    [{ ingredients: [] }, /^ingredients : au moins un/],
    [
      { ingredients: Array.from({ length: 31 }, (_, i) => `Légume ${i}`) },
      /^ingredients : au plus 30/,
    ],
    [{ ingredients: ['Tomate', '   '] }, /^ingredients\.1 : un ingrédient ne peut pas être vide/],
    [{ ingredients: ['x'.repeat(101)] }, /^ingredients\.0 : un ingrédient fait au plus 100/],
    [{ ingredients: [42] }, /^ingredients\.0 : chaque ingrédient doit être un texte/],
    [{ ingredients: ['Tomate'], regime: 'a'.repeat(501) }, /^regime : au plus 500/],
    [{ ingredients: ['Tomate'], maxTime: '30' }, /^maxTime : un nombre ou null/],
    [{ ingredients: ['Toma\u0000te'] }, /^ingredients\.0 : le caractère nul/],
    [{ ingredients: ['Tomate'], regime: 'Végan\u0000' }, /^regime : le caractère nul/],
    [{ ingredients: ['\u202e\u0007'] }, /^ingredients\.0 : un ingrédient ne peut pas être vide/],
    [['Tomate'], /objet JSON/],
  ])('refuses %j naming the field', async (body, message) => {
    // These twelve cases share one user limited to 3 a minute and still get 400 rather than 429,
    // because a refused body is not counted.
    const reply = await generate(builtin.baseUrl, body, cook.token);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'invalid-argument' });
    expect((reply.body as { message: string }).message).toMatch(message);
  });

  it('answers a checked French recipe, with null and absent max time alike, and limits each user', async () => {
    const first = await generate(
      builtin.baseUrl,
      { ingredients: ['Courgette', 'Tomate', 'Riz'], regime: 'Végétarien', maxTime: 30 },
      cook.token,
    );
    expect(first.status).toBe(200);
    const recipe = GeneratedRecipeSchema.parse(first.body);
    expect(recipe.tempsPreparation).toBeLessThanOrEqual(30);
    expect(recipe.ingredients.map((i) => i.nom)).toEqual(
      expect.arrayContaining(['Courgette', 'Tomate', 'Riz']),
    );
    expect(
      (await generate(builtin.baseUrl, { ingredients: ['Pommes'], maxTime: null }, cook.token))
        .status,
    ).toBe(200);
    expect(
      (await generate(builtin.baseUrl, { ingredients: ['Pommes'], seed: 3 }, cook.token)).status,
    ).toBe(200);

    // The fourth valid request within the minute. A successful generation for cook added before
    // this test would use up part of the allowance and turn one of the 200s above into a 429.
    const over = await generate(builtin.baseUrl, { ingredients: ['Pommes'] }, cook.token);
    expect(over.status).toBe(429);
    expect(over.body).toMatchObject({ code: 'resource-exhausted' });
    expect((over.body as { message: string }).message).toMatch(/réessayez/);
    const other = await signUp(builtin.baseUrl);
    expect((await generate(builtin.baseUrl, { ingredients: ['Pommes'] }, other.token)).status).toBe(
      200,
    );
  });

  it('strips controls and direction overrides, names no free-text diet, and says which generator answered', async () => {
    const other = await signUp(builtin.baseUrl);
    const reply = await generate(
      builtin.baseUrl,
      {
        ingredients: ['Cour\u202egette\u0007', 'Tomates'],
        regime: 'Végétarien, Martien <b>',
        seed: 2,
      },
      other.token,
    );
    expect(reply.status).toBe(200);
    const recipe = GeneratedRecipeSchema.parse(reply.body);
    expect(recipe.generateur).toBe('builtin');
    const text = JSON.stringify(recipe);
    expect(text).not.toMatch(/\\u00|[\u202a-\u202e]|Martien|<b>/);
    expect(recipe.ingredients.map((i) => i.nom)).toContain('Courgette');
    expect(recipe.description).toMatch(/végétarien/);
  });

  it('refuses a time too short to cook what was chosen, saying the least that works', async () => {
    const other = await signUp(builtin.baseUrl);
    const reply = await generate(
      builtin.baseUrl,
      { ingredients: ['riz', 'poulet'], maxTime: 3 },
      other.token,
    );
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'invalid-argument' });
    // Both foods were sent, but the message must name the chicken as the one that does not fit.
    expect((reply.body as { message: string }).message).toMatch(
      /^3 minutes ne suffisent pas pour cuire du poulet : comptez au moins \d+ minutes\.$/,
    );
  });

  // Writes straight to storage through the app's documents. The body is spread last, so its
  // defaultUnit replaces the 'g' given here. Entries are not removed afterwards; createdBy is what
  // marks one as a user's own.
  const insert = (id: string, body: object) =>
    builtin.app.documents.storeUnchecked('ingredients', id, {
      defaultUnit: 'g',
      storage: 'réfrigérateur',
      ...body,
    });

  it("classifies by the curated catalogue, never by a user's own entry, else by the guess", async () => {
    await insert('ing_gourganes', { name: 'Gourganes', category: 'Légumes' });
    await insert('own_tofu', { name: 'Tofu soyeux', category: 'Viande', createdBy: cook.uid });
    const { categoryOf } = await createCatalogueLookup(engine).lookup();
    // The singular finds the curated plural. The tofu is stored as 'Viande' but only by a user, so
    // it comes out as 'Autre', and the cherry tomatoes, stored nowhere, fall to the guess.
    expect(categoryOf('gourgane')).toBe('Légumes');
    expect(categoryOf('Tofu soyeux')).toBe('Autre');
    expect(categoryOf('Tomates cerises')).toBe('Légumes');
  });

  it("counts what the curated catalogue counts, by the entry a saved recipe links to, never by a user's own", async () => {
    await insert('ing_tomates', { name: 'Tomates', category: 'Légumes', defaultUnit: 'unité' });
    await insert('ing_tomates_des', {
      name: 'Tomates en dés',
      category: 'Conserve',
      defaultUnit: 'ml',
    });
    await insert('own_courgettes', {
      name: 'Courgettes',
      category: 'Légumes',
      defaultUnit: 'unité',
      createdBy: cook.uid,
    });
    const { unitOf } = await createCatalogueLookup(engine).lookup();
    // Singular and lower case both reach 'Tomates', and the diced tomatoes use their own entry,
    // not the shorter name's. The last two give null: one has no entry, the other only a user's.
    expect(
      ['Tomate', 'tomates', 'Tomates en dés', 'Tomates cerises', 'Courgettes'].map(unitOf),
    ).toEqual(['unité', 'unité', 'ml', null, null]);

    // A server started now reads the catalogue as it stands.
    const fresh = await serve(engine);
    try {
      const reply = await generate(
        fresh.baseUrl,
        { ingredients: ['Tomates', 'Tomates en dés', 'Courgettes'], seed: 5 },
        cook.token,
      );
      const quantities = new Map(
        GeneratedRecipeSchema.parse(reply.body).ingredients.map((i) => [i.nom, i.quantite]),
      );
      // A food counted in 'unité' gets a bare whole number. Courgettes stay in grams even though
      // the request comes from cook, whose own entry says 'unité'.
      expect(quantities.get('Tomates')).toMatch(/^[1-9]\d*$/);
      expect(quantities.get('Tomates en dés')).toMatch(/^\d+ (g|ml)$/);
      expect(quantities.get('Courgettes')).toMatch(/^\d+ g$/);
    } finally {
      await fresh.app.close();
    }
  });
});

describe('a household model server', () => {
  let fake: FakeModel;
  let server: Server2;
  const secret = 'sk-test-ne-jamais-journaliser';

  beforeAll(async () => {
    fake = await startFakeModel();
    // The tests' numbers depend on these. A reply after 1,000 ms misses the 300 ms timeout, and
    // 2,000,000 characters exceed the cap of 65,536 bytes. A reply held for 150 ms outlasts the 50
    // ms a queued call may wait.
    server = await serve(engine, {
      llm: {
        url: fake.url,
        model: 'chef-7b',
        apiKey: secret,
        timeoutMs: 300,
        maxReplyBytes: 64 * 1024,
        concurrency: 1,
        queueMs: 50,
      },
    });
  });
  afterAll(async () => {
    // The app goes first, so that it holds no connection to the fake server when that one closes.
    await server.app.close();
    await fake.close();
  });
  beforeEach(() => {
    // Makes requests[0] and the counts belong to the current test. The answer is not reset, so a
    // test that reaches the model must set its own.
    fake.requests.length = 0;
  });

  it('uses a valid answer, sent with the key, the model and a French prompt', async () => {
    fake.answer = chat('```json\n' + JSON.stringify(MODEL_RECIPE) + '\n```');
    const user = await signUp(server.baseUrl);
    const reply = await generate(
      server.baseUrl,
      { ingredients: ['Courgette'], regime: 'Végan', maxTime: 30 },
      user.token,
    );
    expect(reply.body).toEqual({ ...MODEL_RECIPE, generateur: 'llm' });
    expect(fake.requests[0]?.auth).toBe(`Bearer ${secret}`);
    const sent = JSON.stringify(fake.requests[0]?.body);
    expect(sent).toMatch(/chef-7b.*Courgette.*Végan.*30 minutes/s);
    // The schema sent bounds what the model may write.
    expect(sent).toMatch(/"max_tokens":\d+/);
    // Stopping at the first closing brace keeps the match inside the title's own schema, so
    // another field's limit cannot satisfy it.
    expect(sent).toMatch(/"titre":\{[^}]*"maxLength":120/);
    expect(sent).toMatch(/"etapes":\{[^}]*"maxItems":12/);
  });

  // The handlers are built while the tests are being collected, before any server runs, and each
  // gets its response object when the request arrives.
  it.each([
    ['an answer that is not a recipe', chat('{"titre": 3}')],
    [
      'an answer over the time asked',
      chat(JSON.stringify({ ...MODEL_RECIPE, tempsPreparation: 90 })),
    ],
    ['text instead of JSON', chat('Voici une recette : ...')],
    [
      'a 100,000-character title and 5,000 steps',
      chat(
        JSON.stringify({
          ...MODEL_RECIPE,
          titre: 'T'.repeat(100_000),
          etapes: Array(5_000).fill('Coupez la courgette.'),
        }),
      ),
    ],
    [
      'a reply over the byte cap',
      (res: ServerResponse) => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ choices: [{ message: { content: 'x'.repeat(2_000_000) } }] }));
      },
    ],
    [
      'an answer that leaves out the asked ingredients',
      chat(
        JSON.stringify({
          ...MODEL_RECIPE,
          ingredients: [{ nom: 'Poivron', quantite: '1' }],
          etapes: ['Coupez le poivron.', 'Salez et servez.'],
        }),
      ),
    ],
    [
      'bacon under Végétarien',
      chat(
        JSON.stringify({
          ...MODEL_RECIPE,
          description: 'Convient au régime végétarien.',
          ingredients: [...MODEL_RECIPE.ingredients, { nom: 'Bacon', quantite: '4 tranches' }],
          etapes: [
            'Faites cuire la courgette, la tomate et le bacon 15 minutes.',
            'Salez et servez.',
          ],
        }),
      ),
    ],
    [
      'blank steps',
      chat(
        JSON.stringify({ ...MODEL_RECIPE, etapes: ['Coupez la courgette et la tomate.', '   '] }),
      ),
    ],
    [
      'an error status',
      (res: ServerResponse) => {
        res.statusCode = 500;
        res.end('{"error": "overloaded"}');
      },
    ],
    [
      'no answer in time',
      (res: ServerResponse) => {
        setTimeout(() => res.end(JSON.stringify({ choices: [] })), 1_000);
      },
    ],
  ])('falls back to the built-in generator on %s, warning without the key', async (_, answer) => {
    fake.answer = answer;
    // Emptied in place because the replaced logger writes to this same array. Without it, warnings
    // from earlier cases would add to the count of one expected below.
    captured.lines.length = 0;
    const user = await signUp(server.baseUrl);
    const reply = await generate(
      server.baseUrl,
      { ingredients: ['Courgette', 'Tomate'], regime: 'Végétarien', maxTime: 30 },
      user.token,
    );
    expect(reply.status).toBe(200);
    const recipe = GeneratedRecipeSchema.parse(reply.body);
    expect(recipe.titre).not.toBe(MODEL_RECIPE.titre);
    expect(recipe.generateur).toBe('builtin');
    expect(recipe.tempsPreparation).toBeLessThanOrEqual(30);
    const warnings = captured.lines.filter((line) => line.includes('recipe generator failed'));
    expect(warnings).toHaveLength(1);
    // Searches all the captured lines, not just the warning, so the key showing up in a record of
    // any level fails the test.
    expect(captured.lines.join('\n')).not.toContain(secret);
  });

  it('lets no more calls than the setting reach the model at once; the others fall back', async () => {
    // The delay must stay between the 50 ms queue wait and the 300 ms timeout: long enough for the
    // two waiting calls to give up, short enough for the first to succeed.
    fake.answer = (res) => {
      setTimeout(() => chat(JSON.stringify(MODEL_RECIPE))(res), 150);
    };
    const users = await Promise.all([
      signUp(server.baseUrl),
      signUp(server.baseUrl),
      signUp(server.baseUrl),
    ]);
    const replies = await Promise.all(
      users.map((user) =>
        generate(server.baseUrl, { ingredients: ['Courgette'], maxTime: 30 }, user.token),
      ),
    );
    // Sorted because any of the three users may win the single slot.
    const kinds = replies.map((reply) => GeneratedRecipeSchema.parse(reply.body).generateur).sort();
    expect(kinds).toEqual(['builtin', 'builtin', 'llm']);
    expect(fake.requests).toHaveLength(1);
  });

  it('asks no model when the time cannot cook what was chosen', async () => {
    const user = await signUp(server.baseUrl);
    const reply = await generate(
      server.baseUrl,
      { ingredients: ['poulet'], maxTime: 2 },
      user.token,
    );
    expect(reply.status).toBe(400);
    // The refusal comes before the model is called, and it reaches the user as a 400 instead of
    // leading to a built-in recipe.
    expect(fake.requests).toHaveLength(0);
  });
});
