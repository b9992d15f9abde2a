export { ProfilPage } from '#app/screens/profile/ProfileScreen.tsx';
