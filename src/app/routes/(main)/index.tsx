export { HomeScreen } from '#app/screens/home/HomeScreen.tsx';
