/*
 * Serves one fixed recipe page over HTTP on the loopback address, so that an import can be checked
 * against known content. The page is built once, when the module loads, and the same text answers
 * each request for it. The caller gets the host and a close function, and has to call close itself
 * to release the port.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A recipe page written for the import journey, its recipe in JSON-LD as sites publish them.
const PAGE = `<!doctype html><html lang="fr"><head><title>Tourtière</title>
<script type="application/ld+json">${JSON.stringify({
  '@context': 'https://schema.org',
  '@type': 'Recipe',
  name: 'Tourtière de grand-maman',
  description: 'La tourtière des Fêtes.',
  prepTime: 'PT30M',
  cookTime: 'PT1H',
  recipeYield: '6 portions',
  recipeIngredient: [
    '1 lb (454 g) de porc haché',
    '1 oignon, haché',
    '2 tasses de pommes de terre en purée',
    'Sel et poivre, au goût',
  ],
  recipeInstructions: [
    { '@type': 'HowToStep', text: 'Faites revenir le porc et l’oignon.' },
    { '@type': 'HowToStep', text: 'Ajoutez la purée et garnissez l’abaisse.' },
    { '@type': 'HowToStep', text: 'Cuisez une heure à 190 °C.' },
  ],
})}</script></head><body><h1>Tourtière</h1></body></html>`;

/** A loopback server of the journey's recipe page; its address is `${host}/tourtiere`. */
export async function startRecipePage(): Promise<{ host: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    // The whole request target is compared, so "/tourtiere?x=1" or a trailing slash gets the 404.
    if (req.url === '/tourtiere') res.end(PAGE);
    else {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so address() is read only after the listen callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
