import { Alert } from '#app/ui/Alert.tsx';

/** Tells the cook which list changes made offline the server refused once it answered. */
export function tellRefusedChanges(text: string): void {
  Alert.alert("Liste d'épicerie", text);
}
