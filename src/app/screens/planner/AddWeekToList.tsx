import { addWeekToActiveList } from '#app/data/services/shoppingItemService.ts';
import { AddToListButton } from '#app/widgets/AddToListButton.tsx';
import { weekAddedText, weekSpan } from './weekToList.ts';

/** "Ajouter la semaine à la liste": what the shown week's meals need and the pantry lacks. */
export function AddWeekToList({ days }: { days: readonly { fullDate: Date }[] }) {
  const add = async () => {
    const span = weekSpan(days);
    if (!span) return weekAddedText(0, 0);
    const { lines, alreadyListed } = await addWeekToActiveList(span.from, span.to);
    return weekAddedText(lines, alreadyListed);
  };
  return (
    <AddToListButton
      label="Ajouter la semaine à la liste"
      add={add}
      failure="Impossible d'ajouter la semaine à la liste d'épicerie"
    />
  );
}
