export { Login } from '#app/screens/sign-in/SignInScreen.tsx';
