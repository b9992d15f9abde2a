import type { StackGroup } from './Stack.tsx';

/** The stack's groups and their guards: sign-in while signed out, the tabs while signed in. */
export function stackGroups(signedIn: boolean): StackGroup[] {
  return [
    { name: '(auth)', open: !signedIn, anchor: '/login' },
    { name: '(onboarding)', open: true },
    { name: '(main)', open: signedIn, anchor: '/' },
  ];
}
