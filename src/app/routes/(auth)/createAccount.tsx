export { CreateAccount } from '#app/screens/sign-in/CreateAccountScreen.tsx';
