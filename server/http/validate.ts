import { z } from 'zod';

import type { Said } from '../i18n/say';
import { AppError } from './errors';

/**
 * Names the first offending field, e.g. "contacts.0.phone: Enter a phone number…". The schemas
 * word their problems in English only.
 */
function describe(issues: z.core.$ZodIssue[], where: string): Said {
  const [issue] = issues;
  const field = issue.path.length ? issue.path.map(String).join('.') : where;
  return { key: '{field}: {problem}', values: { field, problem: issue.message } };
}

/**
 * Parses outside input against a schema; a mismatch becomes a 400 VALIDATION_ERROR.
 * A missing body or query counts as an empty record, so the message names the missing field.
 */
export function validate<S extends z.ZodType>(
  schema: S,
  input: unknown,
  where: string,
): z.output<S> {
  const result = schema.safeParse(input ?? {}, {
    error: (issue) => (issue.input === undefined ? 'Required' : undefined),
  });
  if (!result.success)
    throw new AppError(400, 'VALIDATION_ERROR', describe(result.error.issues, where));
  return result.data;
}
