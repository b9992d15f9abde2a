import { Outlet } from 'react-router';

/** A plain stack of the sign-in screens, with no header bar. */
export function AuthLayout() {
  return <Outlet />;
}
