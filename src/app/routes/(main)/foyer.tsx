export { MonFoyer } from '#app/screens/household/HouseholdScreen.tsx';
