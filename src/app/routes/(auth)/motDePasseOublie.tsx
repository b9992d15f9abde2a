export { ForgotPassword } from '#app/screens/sign-in/ForgotPasswordScreen.tsx';
