export { DietSelectionScreen } from '#app/screens/onboarding/DietSelectionScreen.tsx';
