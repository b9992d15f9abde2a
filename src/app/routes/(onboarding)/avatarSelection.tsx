export { AvatarSelectionScreen } from '#app/screens/onboarding/AvatarSelectionScreen.tsx';
