/** The parts of an Ajv error that we read. */
export interface SchemaError {
  /**
   * instancePath is the slash-separated path to the value that failed; it is empty when the
   * failure is on the root.
   */
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * At most nine digits are allowed, so 999999999 is the largest match and still fits a signed
 * 32-bit integer.
 */
export const WHOLE_NUMBER_PATTERN = '^-?[0-9]{1,9}$';
// Any visible text: control and formatting characters could make two usernames look alike.
export const USERNAME_PATTERN = '^[^\\p{C}]+$';
export const IMAGE_NAME_PATTERN = '^[A-Za-z0-9._-]+$';

/**
 * The keys are the pattern sources themselves, so a schema must use these exact constants to get
 * its wording; any other pattern falls back to "is not valid".
 */
const patternWords: Record<string, string> = {
  [WHOLE_NUMBER_PATTERN]: 'must be a whole number',
  [USERNAME_PATTERN]: 'must not contain control characters',
  [IMAGE_NAME_PATTERN]: "may contain only letters, digits, '.', '_' and '-'",
};

const typeWords: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'text',
  array: 'a list',
  object: 'an object',
  boolean: 'true or false',
  null: 'null',
};

function fieldName(error: SchemaError, context: string): string {
  // "/photos/0" splits into an empty part, "photos" and "0"; the filter drops the empty one. An
  // empty path leaves no parts, so the context name is used below.
  const parts = error.instancePath.split('/').filter((p) => p !== '');
  let name = '';
  for (const part of parts) {
    // "~1" has to be decoded before "~0": the escaped "~01" must become "~1", and the reverse
    // order would turn it into "/".
    const decoded = part.replaceAll('~1', '/').replaceAll('~0', '~');
    // All-digit parts are written as list positions, so "/photos/0/url" becomes "photos[0].url".
    name += /^\d+$/.test(decoded) ? `[${decoded}]` : name ? `.${decoded}` : decoded;
  }
  if (name) return name;
  if (context === 'body') return 'body';
  if (context === 'querystring') return 'query';
  return context;
}

function typeText(type: unknown): string {
  // String() joins a list with commas, so ['integer', 'null'] and 'integer,null' both give "a
  // whole number or null".
  const types = String(type).split(',');
  return types.map((t) => typeWords[t] ?? t).join(' or ');
}

/** Turns a schema failure into a sentence a client developer can act on. */
export function describeSchemaError(error: SchemaError, context: string): string {
  const field = fieldName(error, context);
  const p = error.params;
  switch (error.keyword) {
    case 'required':
      return `${p.missingProperty} is required`;
    case 'additionalProperties':
      return `${field === 'body' ? '' : `${field}: `}unknown field "${p.additionalProperty}"`;
    case 'type':
      if (field === 'body') return 'body must be a JSON object';
      return `${field} must be ${typeText(p.type)}`;
    case 'maxLength':
      return `${field} must be at most ${p.limit} characters`;
    case 'minLength':
      return p.limit === 1 ? `${field} must not be empty` : `${field} must be at least ${p.limit} characters`;
    case 'minimum':
      return `${field} must be at least ${p.limit}`;
    case 'maximum':
      return `${field} must be at most ${p.limit}`;
    case 'maxItems':
      return `${field} must have at most ${p.limit} items`;
    case 'enum':
      return `${field} must be one of ${(p.allowedValues as unknown[]).join(', ')}`;
    case 'pattern':
      return `${field} ${patternWords[String(p.pattern)] ?? 'is not valid'}`;
    default:
      return `${field} ${error.message ?? 'is not valid'}`;
  }
}
