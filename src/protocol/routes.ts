/** HTTP and WebSocket paths of the backend, relative to its base address. */
export const ROUTES = {
  health: '/healthz',
  /** GET, signed in or not: what the app's "Nous contacter" shows (protocol/about.ts). */
  about: '/api/about',
  signUp: '/api/auth/signup',
  signIn: '/api/auth/signin',
  signOut: '/api/auth/signout',
  changePassword: '/api/auth/password',
  session: '/api/auth/session',
  resetOptions: '/api/auth/reset',
  requestReset: '/api/auth/reset/request',
  confirmReset: '/api/auth/reset/confirm',
  /** GET: every document of the signed-in cook, as one file. */
  exportAccount: '/api/account/export',
  deleteAccount: '/api/account/delete',
  /** POST create, and /:collection/:id for GET, PUT (set), PATCH (update), DELETE. */
  documents: '/api/db',
  query: '/api/query/:collection',
  /** POST `{ ids }`: many documents of one collection, each distinct id once, in the order asked. */
  batchGet: '/api/batchGet/:collection',
  /** POST `/api/commands/<name>`: one server command (protocol/commands.ts). */
  commands: '/api/commands',
  live: '/api/live',
  /** POST `{ limit? }`: the caller's recipes ranked against its pantry (protocol/suggestions.ts). */
  suggestions: '/api/suggestions',
  /** POST `{ search?, after?, limit? }`: a page of recipe cards (protocol/recipeBrowse.ts). */
  browseRecipes: '/api/recipes/browse',
  generateRecipe: '/api/ai/recipes',
  /** POST `{ url }`: a draft recipe read from a web page. */
  importRecipe: '/api/recipes/import',
  /** GET the caller's household and its members; PATCH `{ name }`. */
  myHousehold: '/api/households/mine',
  /** POST makes a code (admins); GET lists the open ones; DELETE /:id revokes one. */
  invitations: '/api/households/invitations',
  /** POST `{ code, bring? }`. */
  joinHousehold: '/api/households/join',
  /** /:uid: DELETE removes a member (or leaves, for oneself); PATCH `{ role }` (admins). */
  householdMembers: '/api/households/members',
  /** GET the diets of the household's members together, for the generator. */
  householdDiets: '/api/households/diets',
} as const;
