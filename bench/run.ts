import { runGeneratorBench } from './generator.ts';
import { runKitchenBench } from './kitchen.ts';
import { runPantryMergeBench } from './pantryMerge.ts';
import { runSuggestionsBench } from './suggestions.ts';

// Figures only: nothing here passes or fails.
runSuggestionsBench();
runPantryMergeBench();
await runKitchenBench();
runGeneratorBench();
