import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImportAnswerSchema, type ImportedDraft } from '../../protocol/recipeImport.ts';
import { ErrorBodySchema } from '../../protocol/errors.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { buildApp } from '../app.ts';
import { createLogger } from '../log.ts';
import { seedStarterContentIfEmpty } from '../starter/seed.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { openStorage } from '../storage/open.ts';
import { call, signUp, type Reply, type TestUser } from '../testing/apiClient.ts';
import type { FetchLimits } from './guardedFetch.ts';

const jsonLd = (data: unknown) =>
  `<!doctype html><html><head><title>Page</title><script type="application/ld+json">${JSON.stringify(data)}</script></head><body><p>Texte</p></body></html>`;

// Pages written for these tests, one per form a site may use.
const PAGES: Record<string, string> = {
  '/objet': jsonLd({
    '@context': 'https://schema.org',
    '@type': 'Recipe',
    name: 'Tarte aux pommes &amp; à l&#39;érable',
    description: 'Une tarte <b>dorée</b> du dimanche.',
    prepTime: 'PT20M',
    cookTime: 'PT1H5M',
    recipeYield: 8,
    recipeIngredient: [
      '2 ½ tasses de farine tout usage',
      '1 boîte (398 ml) de tomates en dés',
      'Sel et poivre, au goût',
      '1 lb (454 g) de bœuf haché',
      '3 gousses d’ail',
    ],
    recipeInstructions: [
      { '@type': 'HowToStep', text: 'Préchauffez le four à 190 °C.' },
      { '@type': 'HowToStep', name: 'Garnir', text: 'Garnissez l’abaisse.' },
    ],
  }),
  '/liste': jsonLd([
    { '@context': 'https://schema.org', '@type': 'WebSite', name: 'Un site' },
    {
      '@context': 'https://schema.org',
      '@type': ['Recipe', 'NewsArticle'],
      name: 'Maple salmon',
      recipeYield: '6 servings',
      cookTime: 'P0DT0H25M',
      recipeIngredient: [
        '1/4 cup maple syrup',
        '2 tbsp soy sauce',
        '1 clove garlic',
        'Salt, to taste',
      ],
      recipeInstructions: 'Mix the syrup and the sauce.\nBrush the salmon.\n\nBake 25 minutes.',
    },
  ]),
  '/graphe': jsonLd({
    '@context': 'https://schema.org',
    '@graph': [
      { '@type': 'WebPage', name: 'Recettes' },
      {
        '@type': 'Recipe',
        name: 'Pâté chinois',
        totalTime: 'PT1H30M',
        cookTime: 'PT45M',
        recipeYield: ['4', '4 portions'],
        recipeIngredient: ['500 g de bœuf haché', '1 boîte (398 ml) de maïs en crème'],
        recipeInstructions: [
          {
            '@type': 'HowToSection',
            name: 'Viande',
            itemListElement: [
              { '@type': 'HowToStep', text: 'Faites revenir le bœuf.' },
              { '@type': 'HowToStep', text: 'Étalez-le dans le plat.' },
            ],
          },
          {
            '@type': 'HowToSection',
            name: 'Purée',
            itemListElement: [{ '@type': 'HowToStep', text: 'Couvrez de purée.' }],
          },
        ],
      },
    ],
  }),
  '/dans-la-page': jsonLd({
    '@context': 'https://schema.org',
    '@type': 'WebPage',
    mainEntity: {
      '@type': 'https://schema.org/Recipe',
      name: 'Soupe aux pois',
      recipeYield: 'Pour 10 personnes',
    },
  }),
  '/microdonnees': `<!doctype html><html><body>
    <article itemscope itemtype="https://schema.org/Recipe">
      <h1 itemprop="name">Crêpes de l&rsquo;érablière</h1>
      <p itemprop="description">Minces &amp; dorées.</p>
      <meta itemprop="prepTime" content="PT10M"><meta itemprop="cookTime" content="PT30M">
      <span itemprop="recipeYield">12 crêpes</span>
      <ul><li itemprop="recipeIngredient">2 tasses de lait</li><li itemprop="recipeIngredient">1 1/2 cups all-purpose flour</li></ul>
      <ol>
        <li itemprop="recipeInstructions" itemscope itemtype="https://schema.org/HowToStep"><span itemprop="text">Fouettez le tout.</span></li>
        <li itemprop="recipeInstructions">Cuisez à la poêle.</li>
      </ol>
    </article></body></html>`,
  '/sans-recette': jsonLd({
    '@context': 'https://schema.org',
    '@type': 'Article',
    name: 'Nouvelles',
  }),
};

interface Fixtures {
  host: string;
  hits: string[];
  close(): Promise<void>;
}

async function startFixtures(): Promise<Fixtures> {
  const hits: string[] = [];
  const answer = (path: string, res: ServerResponse, host: string) => {
    const page = PAGES[path];
    if (page !== undefined) {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(page);
      return;
    }
    const hop = /^\/saut\/(\d+)$/.exec(path);
    if (hop) {
      const left = Number(hop[1]);
      res.statusCode = 302;
      res.setHeader('location', left === 0 ? '/objet' : `/saut/${left - 1}`);
      res.end();
    } else if (path === '/vers-interne') {
      res.statusCode = 301;
      // Same server, but under a name the allowed list does not admit.
      res.setHeader('location', `http://localhost:${host.split(':')[1]}/objet`);
      res.end();
    } else if (path === '/vers-metadonnees') {
      res.statusCode = 307;
      res.setHeader('location', 'http://169.254.169.254/latest/meta-data/');
      res.end();
    } else if (path === '/enorme' || path === '/enorme-declaree') {
      res.setHeader('content-type', 'text/html');
      const chunk = Buffer.alloc(64 * 1024, 'a');
      const chunks = 81; // a little over 5 MB
      if (path === '/enorme-declaree') res.setHeader('content-length', chunk.length * chunks);
      for (let i = 0; i < chunks; i += 1) res.write(chunk);
      res.end();
    } else if (path === '/lente') {
      res.setHeader('content-type', 'text/html');
      res.write('<html><head>');
      // Never finished: the import must give up on its own.
    } else if (path === '/image') {
      res.setHeader('content-type', 'image/png');
      res.end('png');
    } else {
      res.statusCode = 404;
      res.end('absente');
    }
  };
  const server: Server = createServer((req, res) => {
    hits.push(req.url ?? '');
    answer(req.url ?? '', res, fixtures.host);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const fixtures: Fixtures = {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    hits,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return fixtures;
}

let engine: SqlEngine;
let fixtures: Fixtures;
let app: FastifyInstance;
let tight: FastifyInstance;
let baseUrl: string;
let tightUrl: string;
let cook: TestUser;

async function serve(limits: Partial<FetchLimits>, perMinute: number) {
  const built = await buildApp({
    engine,
    logger: createLogger('silent'),
    importLimits: limits,
    importsPerMinute: perMinute,
  });
  return { built, url: await built.listen({ host: '127.0.0.1', port: 0 }) };
}

beforeAll(async () => {
  engine = await openStorage({});
  await seedStarterContentIfEmpty(engine);
  fixtures = await startFixtures();
  const allowHosts = new Set([fixtures.host]);
  const main = await serve({ allowHosts }, 1000);
  const small = await serve({ allowHosts, timeoutMs: 300 }, 2);
  ({ built: app, url: baseUrl } = main);
  ({ built: tight, url: tightUrl } = small);
  cook = await signUp(baseUrl);
});

afterAll(async () => {
  await app.close();
  await tight.close();
  await fixtures.close();
  await engine.close();
});

const importPage = (url: string, server = baseUrl, token: string | undefined = cook.token) =>
  call(server, 'POST', ROUTES.importRecipe, { body: { url }, token });

const messageOf = (reply: Reply) => ErrorBodySchema.parse(reply.body).message;

async function draftOf(path: string): Promise<ImportedDraft> {
  const reply = await importPage(`http://${fixtures.host}${path}`);
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return ImportAnswerSchema.parse(reply.body).draft;
}

describe('POST /api/recipes/import: the page forms', () => {
  it('reads a single JSON-LD object: entities, durations, yield number, steps, French lines linked', async () => {
    const draft = await draftOf('/objet');
    expect(draft).toMatchObject({
      title: "Tarte aux pommes & à l'érable",
      description: 'Une tarte dorée du dimanche.',
      servings: 8,
      prepTime: 20,
      cookTime: 65,
      steps: ['Préchauffez le four à 190 °C.', 'Garnissez l’abaisse.'],
      sourceUrl: `http://${fixtures.host}/objet`,
    });
    expect(
      draft.ingredients.map(({ text, quantity, unit, name }) => [text, quantity, unit, name]),
    ).toEqual([
      ['2 ½ tasses de farine tout usage', 2.5, 'tasse', 'farine tout usage'],
      ['1 boîte (398 ml) de tomates en dés', 398, 'ml', 'tomates en dés'],
      ['Sel et poivre, au goût', null, '', 'Sel et poivre'],
      ['1 lb (454 g) de bœuf haché', 454, 'g', 'bœuf haché'],
      ['3 gousses d’ail', 3, 'gousse', 'ail'],
    ]);
    const linked = await engine.query<{ name: string }>(
      `SELECT body ->> 'name' AS name FROM documents WHERE collection = 'ingredients' AND id = $1`,
      [draft.ingredients[0]?.ingredientId ?? ''],
    );
    expect(linked.map((row) => row.name)).toEqual([expect.stringMatching(/^Farine/)]);
    expect(draft.ingredients[4]?.ingredientId).toBeDefined();
  });

  it('reads an array with a list @type, text instructions, a yield text and English lines', async () => {
    const draft = await draftOf('/liste');
    expect(draft).toMatchObject({ title: 'Maple salmon', servings: 6, prepTime: 0, cookTime: 25 });
    expect(draft.steps).toEqual([
      'Mix the syrup and the sauce.',
      'Brush the salmon.',
      'Bake 25 minutes.',
    ]);
    expect(draft.ingredients.map(({ quantity, unit, name }) => [quantity, unit, name])).toEqual([
      [0.25, 'tasse', 'maple syrup'],
      [2, 'cuil.à soupe', 'soy sauce'],
      [1, 'gousse', 'garlic'],
      [null, '', 'Salt'],
    ]);
  });

  it('reads an @graph with sections, a yield list and a total time', async () => {
    const draft = await draftOf('/graphe');
    expect(draft).toMatchObject({ title: 'Pâté chinois', servings: 4, prepTime: 45, cookTime: 45 });
    expect(draft.steps).toEqual([
      'Viande : Faites revenir le bœuf.',
      'Étalez-le dans le plat.',
      'Purée : Couvrez de purée.',
    ]);
    expect(draft.ingredients[1]).toMatchObject({
      quantity: 398,
      unit: 'ml',
      name: 'maïs en crème',
    });
  });

  it('finds a Recipe nested in another node, its type a full address', async () => {
    const draft = await draftOf('/dans-la-page');
    expect(draft).toMatchObject({
      title: 'Soupe aux pois',
      servings: 10,
      ingredients: [],
      steps: [],
    });
  });

  it('reads microdata when the page has no JSON-LD', async () => {
    const draft = await draftOf('/microdonnees');
    expect(draft).toMatchObject({
      title: 'Crêpes de l’érablière',
      description: 'Minces & dorées.',
      servings: 12,
      prepTime: 10,
      cookTime: 30,
      steps: ['Fouettez le tout.', 'Cuisez à la poêle.'],
    });
    expect(draft.ingredients.map(({ quantity, unit, name }) => [quantity, unit, name])).toEqual([
      [2, 'tasse', 'lait'],
      [1.5, 'tasse', 'all-purpose flour'],
    ]);
  });

  it('follows a few redirects and keeps the final address', async () => {
    const draft = await draftOf('/saut/3');
    expect(draft.sourceUrl).toBe(`http://${fixtures.host}/objet`);
  });

  it.each([
    ['/sans-recette', 404, /Aucune recette trouvée sur cette page/],
    ['/absente', 404, /n’existe pas/],
    ['/image', 400, /ne mène pas à une page web/],
  ])('answers %s in French', async (path, status, message) => {
    const reply = await importPage(`http://${fixtures.host}${path}`);
    expect(reply.status).toBe(status);
    expect(messageOf(reply)).toMatch(message);
  });
});

describe('POST /api/recipes/import: the guarded fetch', () => {
  it.each([
    'http://10.1.2.3/recette',
    'http://172.16.5.4/',
    'http://192.168.0.10/',
    'http://127.0.0.1:9/',
    'http://127.8.9.10/',
    'http://169.254.169.254/latest/meta-data/',
    'http://100.64.0.1/',
    'http://0.0.0.0/',
    'http://224.0.0.1/',
    'http://255.255.255.255/',
    'http://198.18.0.1/',
    'http://[::1]/',
    'http://[::]/',
    'http://[fe80::1]/',
    'http://[fc00::1]/',
    'http://[fd12:3456::1]/',
    'http://[::ffff:10.0.0.1]/',
    'http://[::ffff:127.0.0.1]/',
    'http://[ff02::1]/',
  ])('refuses %s, an internal address', async (url) => {
    const reply = await importPage(url);
    expect(reply.status).toBe(400);
    expect(messageOf(reply)).toMatch(/réseau privé ou interne/);
  });

  it('refuses a name that resolves to loopback, and never asks the page', async () => {
    const before = fixtures.hits.length;
    const reply = await importPage(`http://localhost:${fixtures.host.split(':')[1]}/objet`);
    expect(messageOf(reply)).toMatch(/réseau privé ou interne/);
    expect(fixtures.hits.length).toBe(before);
  });

  it.each([
    ['/vers-interne', /réseau privé ou interne/],
    ['/vers-metadonnees', /réseau privé ou interne/],
    ['/saut/5', /redirige trop de fois/],
    ['/enorme', /dépasse 5 Mo/],
    ['/enorme-declaree', /dépasse 5 Mo/],
  ])('refuses %s', async (path, message) => {
    const reply = await importPage(`http://${fixtures.host}${path}`);
    expect(reply.status).toBe(400);
    expect(messageOf(reply)).toMatch(message);
  });

  it('re-checks each redirect: the hop into loopback is never requested', async () => {
    const before = fixtures.hits.filter((hit) => hit === '/objet').length;
    await importPage(`http://${fixtures.host}/vers-interne`);
    expect(fixtures.hits.filter((hit) => hit === '/objet').length).toBe(before);
  });

  it.each([
    ['ftp://exemple.ca/recette', /http et https/],
    ['file:///etc/passwd', /http et https/],
    ['javascript:alert(1)', /http et https/],
    ['exemple.ca/recette', /adresse complète/],
    ['http://moi:secret@exemple.ca/', /mot de passe/],
  ])('refuses %s before any fetch', async (url, message) => {
    const reply = await importPage(url);
    expect(reply.status).toBe(400);
    expect(messageOf(reply)).toMatch(message);
  });

  it('gives up on a page slower than the time limit', async () => {
    const slowCook = await signUp(tightUrl);
    const reply = await importPage(`http://${fixtures.host}/lente`, tightUrl, slowCook.token);
    expect(reply.status).toBe(400);
    expect(messageOf(reply)).toMatch(/trop de temps/);
  });

  it('allows an account a few imports a minute, and needs a session', async () => {
    const busy = await signUp(tightUrl);
    // Counted before the fetch: refused addresses answer at once and still count.
    const page = 'http://10.0.0.1/';
    expect((await importPage(page, tightUrl, busy.token)).status).toBe(400);
    expect((await importPage(page, tightUrl, busy.token)).status).toBe(400);
    const third = await importPage(page, tightUrl, busy.token);
    expect(third.status).toBe(429);
    expect(messageOf(third)).toMatch(/dans une minute/);
    expect((await importPage(page, tightUrl, '')).status).toBe(401);
    const bad = await call(baseUrl, 'POST', ROUTES.importRecipe, {
      body: { url: 42 },
      token: cook.token,
    });
    expect(bad.status).toBe(400);
  });
});
