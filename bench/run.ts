import { runGeneratorBench } from './generator.ts';
import { runKitchenBench } from './kitchen.ts';

// Figures only: nothing here passes or fails.
await runKitchenBench();
runGeneratorBench();
