/** Puts a capital on the first letter of each word, as a keyboard set to capitalise words does. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\p{Ll})/gu,
    (_match, before: string, letter: string) => before + letter.toLocaleUpperCase('fr'),
  );
}
