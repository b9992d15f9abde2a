import { Outlet } from 'react-router';

/** A plain stack of the onboarding screens, with no header bar. */
export function OnboardingLayout() {
  return <Outlet />;
}
