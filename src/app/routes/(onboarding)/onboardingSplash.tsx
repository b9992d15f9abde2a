export { OnboardingSplashScreen } from '#app/screens/onboarding/OnboardingSplashScreen.tsx';
