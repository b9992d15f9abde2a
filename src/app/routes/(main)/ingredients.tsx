export { Ingredients } from '#app/screens/shopping/IngredientsScreen.tsx';
