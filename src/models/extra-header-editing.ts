import {
  headerNameProblem,
  headerValueValid,
  type ExtraHeader,
  type HeaderNameProblem,
} from '@/models/extra-headers';

// Only the forms that edit headers need these; the start-up reads stored headers without them.

/**
 * Whether a value reads as a credential, to be masked as the token is: a header named so, or a
 * long value without spaces (a service token, a JWT).
 */
export function looksSecret(name: string, value: string): boolean {
  if (/auth|token|secret|key|pass|session|jwt|credential|signature/i.test(name)) return true;
  return value.length >= 16 && !/\s/.test(value);
}

/** The message key of each row's problem, if any; blank rows are left out when saved. */
export function headerProblems(
  headers: readonly ExtraHeader[],
): ({ name?: HeaderNameProblem; value?: 'invalid' } | undefined)[] {
  return headers.map((header, index) => {
    if (header.name.trim() === '' && header.value === '') return undefined;
    const others = headers.filter((_, other) => other !== index).map((h) => h.name);
    const name = headerNameProblem(header.name, others);
    const value = headerValueValid(header.value) ? undefined : ('invalid' as const);
    return name || value ? { ...(name ? { name } : {}), ...(value ? { value } : {}) } : undefined;
  });
}

/** The rows to keep: blank ones dropped, names trimmed. */
export const keptHeaders = (headers: readonly ExtraHeader[]): ExtraHeader[] =>
  headers
    .filter((header) => header.name.trim() !== '' || header.value !== '')
    .map((header) => ({ name: header.name.trim(), value: header.value }));
