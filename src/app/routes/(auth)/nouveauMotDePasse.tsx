export { NewPassword } from '#app/screens/sign-in/NewPasswordScreen.tsx';
