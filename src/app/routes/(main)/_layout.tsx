export { MainTabsLayout } from '#app/screens/shell/TabsLayout.tsx';
