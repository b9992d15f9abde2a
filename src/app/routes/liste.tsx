export { route } from '#app/screens/shopping/ListRedirect.tsx';
