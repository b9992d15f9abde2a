import { lookup as dnsLookup } from 'node:dns/promises';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { ApiError } from '../errors.ts';
import { hostKey, isPublicAddress } from './addressCheck.ts';

export interface FetchLimits {
  /** "host:port" admitted whatever their address resolves to. */
  allowHosts: ReadonlySet<string>;
  /** For the whole fetch, redirects included. */
  timeoutMs: number;
  maxBytes: number;
  maxRedirects: number;
}

export const DEFAULT_FETCH_LIMITS: FetchLimits = {
  allowHosts: new Set(),
  timeoutMs: 10_000,
  maxBytes: 5 * 1024 * 1024,
  maxRedirects: 5,
};

export interface FetchedPage {
  url: string;
  html: string;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const PAGE_TYPES = /^(?:text\/html|application\/xhtml\+xml|text\/plain)\b/i;

function refused(message: string): ApiError {
  return new ApiError('invalid-argument', message);
}

/** The page's address, read and limited to the web's two schemes. */
export function pageUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw refused(
      'Entrez l’adresse complète d’une page web, par exemple https://exemple.ca/recette.',
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw refused('Seules les adresses http et https peuvent être importées.');
  }
  if (url.username || url.password)
    throw refused('Une adresse avec un mot de passe ne peut pas être importée.');
  return url;
}

/** The one address a request connects to, checked unless its host is admitted by name. */
async function checkedAddress(
  url: URL,
  limits: FetchLimits,
): Promise<{ address: string; family: number }> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  let addresses: { address: string; family: number }[];
  if (isIP(host)) addresses = [{ address: host, family: isIP(host) }];
  else {
    try {
      addresses = await dnsLookup(host, { all: true });
    } catch {
      throw refused(`Le site « ${url.hostname} » est introuvable.`);
    }
  }
  const first = addresses[0];
  if (!first) throw refused(`Le site « ${url.hostname} » est introuvable.`);
  if (limits.allowHosts.has(hostKey(url))) return first;
  // Every address of the name must be public: the connection could take any of them.
  if (!addresses.every((a) => isPublicAddress(a.address))) {
    throw refused(
      'Cette adresse mène à un réseau privé ou interne : elle ne peut pas être importée.',
    );
  }
  return first;
}

function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([\w-]+)/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

function decode(bytes: Buffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

interface Answer {
  response: IncomingMessage;
  body?: Buffer;
}

/** One request to the checked address; the body read only for a final answer. */
function requestOnce(
  url: URL,
  target: { address: string; family: number },
  limits: FetchLimits,
  signal: AbortSignal,
): Promise<Answer> {
  // The connection goes to the address just checked, never to a second answer of the resolver.
  const pinned: LookupFunction = (_host, options, callback) => {
    if (options.all) callback(null, [target]);
    else callback(null, target.address, target.family);
  };
  const client = url.protocol === 'https:' ? https : http;
  return new Promise<Answer>((resolve, reject) => {
    const request = client.get(
      url,
      {
        lookup: pinned,
        signal,
        headers: {
          accept: 'text/html,application/xhtml+xml',
          'user-agent': 'Marmito/1.0 (import de recette)',
        },
      },
      (response) => {
        const status = response.statusCode ?? 0;
        if (REDIRECTS.has(status)) {
          response.resume();
          resolve({ response });
          return;
        }
        const declared = Number(response.headers['content-length'] ?? NaN);
        if (declared > limits.maxBytes) {
          response.destroy();
          reject(tooLarge(limits));
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > limits.maxBytes) {
            response.destroy();
            reject(tooLarge(limits));
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () => resolve({ response, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

function tooLarge(limits: FetchLimits): ApiError {
  const mb = Math.round((limits.maxBytes / (1024 * 1024)) * 10) / 10;
  return refused(
    `La page dépasse ${String(mb).replace('.', ',')} Mo : elle ne peut pas être importée.`,
  );
}

/**
 * A web page fetched for its recipe, refusing addresses of private and internal networks on the
 * first request and on every redirect, with limits on redirects, time and size.
 */
export async function fetchPage(
  address: string,
  limits: FetchLimits = DEFAULT_FETCH_LIMITS,
): Promise<FetchedPage> {
  let url = pageUrl(address);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
  try {
    for (let redirects = 0; ; redirects += 1) {
      const target = await checkedAddress(url, limits);
      if (controller.signal.aborted) throw slow();
      let answer: Answer;
      try {
        answer = await requestOnce(url, target, limits, controller.signal);
      } catch (error) {
        if (error instanceof ApiError) throw error;
        if (controller.signal.aborted) throw slow();
        throw refused(`Le site « ${url.hostname} » ne répond pas.`);
      }
      const { response, body } = answer;
      const status = response.statusCode ?? 0;
      if (!body) {
        if (redirects >= limits.maxRedirects)
          throw refused('La page redirige trop de fois : elle ne peut pas être importée.');
        const location = response.headers.location;
        if (!location) throw refused('La page redirige sans dire vers où.');
        url = pageUrl(new URL(location, url).href);
        continue;
      }
      if (status === 404 || status === 410)
        throw new ApiError('not-found', 'Cette page n’existe pas (erreur 404).');
      if (status < 200 || status >= 300)
        throw refused(`Le site a refusé la page (erreur ${status}).`);
      const type = response.headers['content-type'];
      if (type && !PAGE_TYPES.test(type))
        throw refused('Cette adresse ne mène pas à une page web.');
      return { url: url.href, html: decode(body, charsetOf(type)) };
    }
  } finally {
    clearTimeout(timer);
  }
}

function slow(): ApiError {
  return refused('La page a mis trop de temps à répondre : réessayez plus tard.');
}
