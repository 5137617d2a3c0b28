import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyInstance } from 'fastify';
import type { FastifyRouteSchemaDef, FastifySchemaValidationError, FastifyValidationResult } from 'fastify/types/schema';

/** The keyword of a fault that no schema states: a number that is not finite. */
export const NOT_FINITE_KEYWORD = 'finite';

type AjvValidate = ReturnType<ReturnType<ReturnType<typeof AjvCompiler>>>;

const escapePointer = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');

/**
 * Where the value holds a number that is not finite, as validation faults. "1e400" coerced from
 * text, or a JSON literal past the double range, is Infinity: Ajv leaves every bound unchecked for
 * it, so it would pass any maximum and be stored. Iterative: a body may nest deeply.
 */
export function nonFiniteFaults(value: unknown): FastifySchemaValidationError[] {
  const faults: FastifySchemaValidationError[] = [];
  const pending: [unknown, string][] = [[value, '']];
  while (pending.length > 0) {
    const [item, path] = pending.pop()!;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) faults.push({ keyword: NOT_FINITE_KEYWORD, instancePath: path, schemaPath: '', params: {}, message: 'must be finite' });
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) pending.push([inner, `${path}/${escapePointer(key)}`]);
    }
  }
  return faults;
}

type Faults = FastifySchemaValidationError[] | null | undefined;

/** The schema's check, then the finite-number check over what the schema let through or coerced. */
function finiteOnly(validate: AjvValidate): FastifyValidationResult {
  const schemaCheck = validate as unknown as (data: unknown, context?: unknown) => boolean;
  const checked = Object.assign(
    (data: unknown, context?: unknown) => {
      const valid = schemaCheck(data, context);
      const faults = nonFiniteFaults(data);
      checked.errors = faults.length === 0 ? (validate.errors as Faults) : [...((validate.errors as Faults) ?? []), ...faults];
      return valid && faults.length === 0;
    },
    // with it Fastify hands Ajv the parent too, so a value coerced at the root is written back
    { errors: null as Faults, schemaEnv: validate.schemaEnv },
  );
  return checked;
}

/**
 * Text by nature: the query string, path parameters, headers and multipart fields. There a scalar
 * may come as text; everywhere else, JSON keeps its types.
 */
function carriesText({ httpPart, contentType }: FastifyRouteSchemaDef<unknown>): boolean {
  return httpPart !== 'body' || contentType === 'multipart/form-data';
}

/**
 * Schema validation for every route: all faults of a request at once, a field that a schema forbids
 * refused rather than silently dropped, only finite numbers, and no type coercion of JSON bodies
 * (`name: true` is not the name "true", `birthday: null` is not 1970). Where text may carry a
 * number, a list is never taken for a scalar.
 */
export function installValidation(app: FastifyInstance): void {
  const build = AjvCompiler();
  const shared = { allErrors: true, removeAdditional: false } as const;
  const typed = build({}, { customOptions: { ...shared, coerceTypes: false } });
  const textual = build({}, { customOptions: { ...shared, coerceTypes: true } });
  app.setValidatorCompiler((route) => finiteOnly((carriesText(route) ? textual : typed)(route)));
}
