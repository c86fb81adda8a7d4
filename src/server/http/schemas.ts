// Route inputs (params, query, body) are zod schemas, checked by Fastify before the handler runs.
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { ApiError } from '../../shared/http.js';
import { Refusal } from './refusal.js';

/** One thing wrong with an input, as the schema said it. */
export interface InputProblem {
  /** Where in the input part (["email"]); empty for the part as a whole. */
  path: string[];
  message: string;
  /** The refusal code the schema named (see `refusalIssue`), if any. */
  code: string | null;
}

/** Words the problems of one input part as the capability's refusal. */
export type DescribeProblems = (problems: InputProblem[]) => ApiError;

/** Issue params that name the refusal code a schema wants for its own issue. */
export function refusalIssue(code: string, message: string) {
  return { code: 'custom', message, params: { refusal: code } } as const;
}

const refusalParamsSchema = z.object({ params: z.object({ refusal: z.string() }) });

function toProblem(error: FastifySchemaValidationError): InputProblem {
  const named = refusalParamsSchema.safeParse(error.params);
  return {
    path: error.instancePath.split('/').filter((step) => step !== ''),
    message: error.message ?? 'is not valid',
    code: named.success ? named.data.params.refusal : null,
  };
}

/**
 * Makes the scope check its routes' zod schemas, a failed check answering 400 in the words of
 * `describe`; the scope it returns types each handler's inputs from its schemas.
 */
export function withZodSchemas(scope: FastifyInstance, describe: DescribeProblems) {
  scope.setValidatorCompiler(validatorCompiler);
  scope.setSchemaErrorFormatter((errors) => Refusal.of(400, describe(errors.map(toProblem))));
  return scope.withTypeProvider<ZodTypeProvider>();
}
