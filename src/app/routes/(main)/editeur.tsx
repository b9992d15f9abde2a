export { RecipeEditorScreen as Editeur } from '#app/screens/recipe-editor/RecipeEditorScreen.tsx';
