export { Layout } from '#app/screens/shell/RootLayout.tsx';
