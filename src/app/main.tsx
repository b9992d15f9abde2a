import './zodConfig.ts';
import './theme/palette.css';
import './theme/global.css';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { AlertHost } from './ui/Alert.tsx';
import { ToastHost } from './ui/Toast.tsx';
import { NewVersionNotice } from './ui/NewVersionNotice.tsx';
import { appNavigator } from './navigation/navigator.ts';
import { NotFoundScreen } from './ui/NotFoundScreen.tsx';
import { buildRoutes } from './navigation/routeTree.ts';
import { loadHomeScreens, loadLaterScreens, routeFiles } from './routeFiles.ts';
import { SplashScreen } from './widgets/SplashScreen.tsx';
import { useAuthStore } from './session/authStore.ts';
import { userService } from './data/services/userService.ts';
import { registerServiceWorker } from './serviceWorker.ts';
import { whenIdle } from './whenIdle.ts';

// The stored session is checked and the profile read while the first screen's code loads: asked
// for before the router asks for that code, they are not queued behind its files.
useAuthStore.getState().initAuth();
// A stored session opens a screen past sign-in, mostly the home: its code comes beside that check
// too, and the other screens' once the browser is idle after it (a screen asked for before that
// loads them at once).
if (userService.storedAccount()) {
  loadHomeScreens()
    .then(() =>
      whenIdle(() => {
        loadLaterScreens().catch(() => undefined);
      }),
    )
    .catch(() => undefined);
}

const BASE = './routes/';
const router = createBrowserRouter(
  buildRoutes(routeFiles, { base: BASE, notFound: NotFoundScreen, hydrateFallback: SplashScreen }),
);
appNavigator.attach(router);
// The stack places the scroll itself (useScrollPlacement): the browser's own restoring would replay
// a screen's old position when a sheet's or an alert's entry is given back.
window.history.scrollRestoration = 'manual';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

// No StrictMode: the root gate starts the sign-in listener exactly once, and StrictMode's
// mount-unmount-mount in development would stop it right after starting it.
createRoot(container).render(
  <>
    <NewVersionNotice />
    <RouterProvider router={router} />
    <AlertHost />
    <ToastHost />
  </>,
);
registerServiceWorker();
