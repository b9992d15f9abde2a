export { FrigoPage } from '#app/screens/pantry/PantryScreen.tsx';
