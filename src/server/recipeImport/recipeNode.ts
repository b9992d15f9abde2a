import { Handler, type Result } from 'htmlmetaparser';
import { Parser } from 'htmlparser2';

/** A schema.org node as JSON-LD or microdata gives it: fields of texts, nodes or lists. */
export type SchemaNode = { readonly [field: string]: unknown };

function isNode(value: unknown): value is SchemaNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typesOf(node: SchemaNode): string[] {
  const type = node['@type'];
  const list = Array.isArray(type) ? type : [type];
  // "Recipe", "schema:Recipe" and "https://schema.org/Recipe" name one type.
  return list
    .filter((t): t is string => typeof t === 'string')
    .map((t) => t.replace(/^.*[/:#]/, ''));
}

/** The first Recipe among nodes, looking into @graph, lists and nested nodes (mainEntity). */
function findRecipe(value: unknown, depth = 0): SchemaNode | null {
  if (depth > 8) return null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findRecipe(item, depth + 1);
      if (found) return found;
    }
    return null;
  }
  if (!isNode(value)) return null;
  if (typesOf(value).includes('Recipe')) return value;
  for (const field of Object.values(value)) {
    const found = findRecipe(field, depth + 1);
    if (found) return found;
  }
  return null;
}

function metadataOf(html: string, url: string): Promise<Result> {
  return new Promise((resolve, reject) => {
    const handler = new Handler((error, result) => (error ? reject(error) : resolve(result)), {
      url,
    });
    const parser = new Parser(handler, { decodeEntities: true });
    parser.write(html);
    parser.end();
  });
}

/** The page's schema.org Recipe: from JSON-LD, else from microdata; null when it has none. */
export async function recipeNodeOf(html: string, url: string): Promise<SchemaNode | null> {
  const metadata = await metadataOf(html, url);
  return findRecipe(metadata.jsonld ?? []) ?? findRecipe(metadata.microdata ?? []);
}

export function isSchemaNode(value: unknown): value is SchemaNode {
  return isNode(value);
}

export { typesOf };
