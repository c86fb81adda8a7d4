// Zod compiles its object parsers with `new Function` when it may, and tries whether it may, which the
// content security policy forbids and reports. Imported first by every module of the app that makes a
// schema (not by main.tsx: the first chunk holds no zod).
import { z } from 'zod';

z.config({ jitless: true });
