// Zod compiles its object parsers with `new Function` when it may, and tries whether it may, which the
// content security policy forbids and reports. Imported first by main.tsx, before any schema is made.
import { z } from 'zod';

z.config({ jitless: true });
