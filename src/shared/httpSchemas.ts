// The HTTP contract's answers as zod schemas, for the server and the tests. The browser reads the same
// answers with the small readers of http.ts, so that zod stays out of its first chunk.
import { z } from 'zod';
import type { ApiError, RelayAnswer } from './http.js';
import {
  BACKENDS,
  PUBLIC_CONFIG_FIELDS,
  PUBLIC_CONFIG_NAMES,
  type FieldKind,
  type FieldValues,
  type PublicConfig,
} from './publicConfigFields.js';

export const apiErrorSchema = z.object({
  code: z.string(),
  message: z.string(),
}) satisfies z.ZodType<ApiError>;

export const uidAnswerSchema = z.object({ uid: z.string() });

const FIELD_SCHEMAS = {
  backend: z.enum(BACKENDS),
  text: z.string(),
  textOrNull: z.string().nullable(),
  texts: z.array(z.string()),
  textsByNameOrNull: z.record(z.string(), z.string()).nullable(),
} satisfies { [Kind in FieldKind]: z.ZodType<FieldValues[Kind]> };

type Fields = typeof PUBLIC_CONFIG_FIELDS;
type PublicConfigShape = { [Name in keyof Fields]: (typeof FIELD_SCHEMAS)[Fields[Name]['kind']] };

export const publicConfigSchema = z.object(
  // Each field's schema is that of its kind.
  Object.fromEntries(
    PUBLIC_CONFIG_NAMES.map((name) => [name, FIELD_SCHEMAS[PUBLIC_CONFIG_FIELDS[name].kind]]),
  ) as PublicConfigShape,
) satisfies z.ZodType<PublicConfig>;

export const relayAnswerSchema = z.object({ status: z.number().int() }) satisfies z.ZodType<RelayAnswer>;
