export { Planificateur } from '#app/screens/planner/PlannerScreen.tsx';
