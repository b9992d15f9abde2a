import { foldName, singularWord } from './words.ts';

/**
 * Gender of the head nouns of the starter catalogue and of the words cooks here type most, by
 * their folded singular. A name whose head is not here is written without an article ("votre
 * kimchi"), never with a guessed one.
 */
const FEMININE = new Set(
  `abaisse amande asperge aubergine banane baguette betterave biere brioche canneberge cannelle
  capre carotte cassonade cerise chair chapelure ciboulette citrouille clementine confiture
  coquillette coriandre cote cotelette courge courgette creme crevette croustille cuisse datte dinde
  echalote endive epaule epice farine fecule feta feuille feve fleur fraise framboise frite gelatine
  gourgane graine graisse guimauve herbe huile lasagne laitue lentille levure lime longe mangue
  mayonnaise melasse mozzarella moule moutarde morue muscade myrtille nectarine noisette noix nouille
  olive orange orge pacane palette patate pate peche pepite pincee pistache poire poitrine pointe
  pomme poudre prune racine relish rhubarbe ricotta romaine roquette salade sardine sarriette sauce
  saucisse semoule sole tartinade tomate tortilla tranche truite viande volaille gousse poutine
  mache pieuvre palourde huitre goberge compote confiserie margarine bette cereale fine`
    .split(/\s+/)
    .filter(Boolean),
);
const MASCULINE = new Set(
  `abricot agneau aiglefin ail aneth ananas avocat babeurre bacon bagel basilic beurre bicarbonate
  bifteck biscuit bison ble bleuet boeuf bouillon boulgour bretzel brie brocoli cacao cafe calmar
  camembert canard caramel cari cerfeuil celeri celeri-rave chou-fleur champignon cheddar chevre chili chocolat
  chorizo chou cidre citron clou cognac concombre cornichon couscous crabe craquelin cresson cube
  cumin curcuma curry edamame emmental epinard estragon extrait fenouil filet flocon foie fromage
  gigot gingembre gnocchi gruyere haricot haut homard hummus jambon jarret jus kale ketchup kiwi lait
  lapin lard lardon laurier legume lin macaroni mais maquereau mascarpone melon miel millet miso
  muffin navet oeuf oignon origan os pain pamplemousse panais paprika parmesan penne pepperoni persil
  pesto petoncle piment pistou poireau pois poisson poivre poivron porc poulet prosciutto quinoa
  radis raifort raisin reblochon rhum riz romarin roti salami sarrasin saucisson saumon sel sesame
  seigle sirop spaghetti steak sucre tahini tempeh the thon thym tofu tournesol veau vermicelle vin
  vinaigre whisky yaourt yogourt zeste fusilli linguine rotini orzo ravioli tortellini saindoux
  petit grain gras cerf orignal sucre-glace blanc jaune melange pouding`
    .split(/\s+/)
    .filter(Boolean),
);
// "le haricot", "les hauts de cuisse": no elision before these.
const ASPIRATED = new Set(['haricot', 'homard', 'haut', 'hareng', 'hachis', 'haddock']);
// Shapes of pasta named in the plural whatever their ending.
const PLURAL_HEADS = new Set([
  'spaghetti',
  'macaroni',
  'penne',
  'fusilli',
  'linguine',
  'gnocchi',
  'rotini',
  'ravioli',
  'tortellini',
]);
const LINKS = new Set(['de', 'd', 'du', 'des', 'a', 'au', 'aux', 'en', 'et', 'pur', 'sur']);

export interface Noun {
  /** The name as it reads inside a sentence ("la courgette" holds "courgette"). */
  text: string;
  gender: 'm' | 'f' | null;
  plural: boolean;
  elides: boolean;
}

/** A name as it reads in a sentence: its first letter small, unless it opens an acronym. */
export function inSentence(name: string): string {
  const trimmed = name.trim();
  if (/^\p{Lu}{2}/u.test(trimmed)) return trimmed;
  return trimmed.charAt(0).toLowerCase() + trimmed.slice(1);
}

export function nounOf(name: string): Noun {
  const text = inSentence(name);
  const raw = foldName(text)
    .split(/[^a-z0-9-]+/)
    .filter(Boolean);
  const head = raw[0] ?? '';
  // "Panais" and "couscous" are their own singular.
  const lemma = FEMININE.has(head) || MASCULINE.has(head) ? head : singularWord(head);
  const gender = FEMININE.has(lemma) ? 'f' : MASCULINE.has(lemma) ? 'm' : null;
  const next = raw[1];
  const pluralHead = head !== lemma || PLURAL_HEADS.has(head);
  // "Pois jaunes secs": an invariant head takes its number from the adjective after it.
  const pluralNext =
    next !== undefined && !LINKS.has(next) && /[^u]s$/.test(next) && head === lemma;
  return {
    text,
    gender,
    plural: pluralHead || (pluralNext && /s$/.test(head)),
    elides: /^[aeiouh]/.test(head) && !ASPIRATED.has(lemma),
  };
}

/** "la courgette", "l'huile", "les tomates"; an unknown word gets "votre" or "vos". */
export function the(name: string): string {
  const noun = nounOf(name);
  if (noun.gender === null) return `${noun.plural ? 'vos' : 'votre'} ${noun.text}`;
  if (noun.plural) return `les ${noun.text}`;
  if (noun.elides) return `l'${noun.text}`;
  return `${noun.gender === 'f' ? 'la' : 'le'} ${noun.text}`;
}

/** "du beurre", "de la crème", "de l'huile", "des lardons". */
export function some(name: string): string {
  const noun = nounOf(name);
  if (noun.gender === null) return `${noun.plural ? 'vos' : 'votre'} ${noun.text}`;
  if (noun.plural) return `des ${noun.text}`;
  if (noun.elides) return `de l'${noun.text}`;
  return `${noun.gender === 'f' ? 'de la' : 'du'} ${noun.text}`;
}

/** After a measure or a verb that takes "de": "de persil", "d'huile". */
export function of(name: string): string {
  const noun = nounOf(name);
  return /^[aeiouyhâàéèêëîïôöûüœ]/i.test(noun.text) && (noun.gender === null || noun.elides)
    ? `d'${noun.text}`
    : `de ${noun.text}`;
}

/** For titles: "au fromage", "à la courgette", "à l'ail", "aux tomates"; "avec kimchi" unknown. */
export function au(name: string): string {
  const noun = nounOf(name);
  if (noun.gender === null) return `avec ${noun.text}`;
  if (noun.plural) return `aux ${noun.text}`;
  if (noun.elides) return `à l'${noun.text}`;
  return noun.gender === 'f' ? `à la ${noun.text}` : `au ${noun.text}`;
}

/** An adjective agreed with the name: "haché", "hachée", "hachés", "hachées". */
export function agreed(name: string, adjective: string): string {
  const noun = nounOf(name);
  return `${adjective}${noun.gender === 'f' ? 'e' : ''}${noun.plural ? 's' : ''}`;
}

/** "a", "a et b", "a, b et c"; "" for none. */
export function joinFr(items: readonly string[]): string {
  const kept = items.filter((item) => item !== '');
  if (kept.length <= 1) return kept[0] ?? '';
  return `${kept.slice(0, -1).join(', ')} et ${kept[kept.length - 1] ?? ''}`;
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
