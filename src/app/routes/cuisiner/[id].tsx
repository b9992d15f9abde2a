export { CookScreen } from '#app/screens/cook/CookScreen.tsx';
