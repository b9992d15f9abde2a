export { AddFirstIngredientScreen } from '#app/screens/onboarding/AddFirstIngredientScreen.tsx';
