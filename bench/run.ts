import { runContentScaleBench } from './contentScale.ts';
import { runGeneratorBench } from './generator.ts';
import { runKitchenBench } from './kitchen.ts';
import { runLighthouseBench } from './lighthouse.ts';
import { runPantryMergeBench } from './pantryMerge.ts';
import { runSuggestionsBench } from './suggestions.ts';

// Figures only: nothing here passes or fails.
runSuggestionsBench();
runPantryMergeBench();
await runKitchenBench();
runGeneratorBench();
// Both measure the client `vite build` left in dist/client.
await runContentScaleBench();
await runLighthouseBench();
