export { WelcomeScreen } from '#app/screens/onboarding/WelcomeScreen.tsx';
