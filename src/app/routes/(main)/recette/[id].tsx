export { RecetteDetail } from '#app/screens/recipe/RecipeScreen.tsx';
