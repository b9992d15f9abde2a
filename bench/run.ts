import { runGeneratorBench } from './generator.ts';
import { runKitchenBench } from './kitchen.ts';
import { runSuggestionsBench } from './suggestions.ts';

// Figures only: nothing here passes or fails.
runSuggestionsBench();
await runKitchenBench();
runGeneratorBench();
