import { z } from 'zod/mini';

import { parseIsoDateTime } from '@/models/data/iso-date-text';
import { formatIssueParams } from '@/models/data/json-errors';

export { parseIsoDateTime };

/** A JSON date text decoded to a `Date`; a string that is no date raises a format issue. */
export const isoDateTimeSchema = z.pipe(
  z.string(),
  z.transform((text: string, ctx) => {
    const date = parseIsoDateTime(text);
    if (date === undefined) {
      ctx.issues.push({
        code: 'custom',
        message: `not an ISO 8601 date: ${JSON.stringify(text.slice(0, 64))}`,
        input: text,
        params: formatIssueParams,
      });
      return z.NEVER;
    }
    return date;
  }),
);
