import { z } from 'zod';

// Imported before any schema is built: zod's first schema would otherwise probe `Function("")`,
// which the content policy forbids, and report a violation on every page load.
z.config({ jitless: true });
