export { route } from '#app/screens/shopping/ShoppingListScreen.tsx';
