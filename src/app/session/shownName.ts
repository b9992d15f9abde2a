/** The name the profile card and the home header show for the signed-in cook. */
export function shownName(displayName: string | undefined): string {
  return displayName ? displayName : 'Utilisateur';
}
