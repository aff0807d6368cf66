import { formatted } from '@/models/data/decode';
import { parseIsoDateTime } from '@/models/data/iso-date-text';

export { parseIsoDateTime };

/** A JSON date text decoded to a `Date`; a string that is no date raises a format issue. */
export const isoDateTimeSchema = formatted('an ISO 8601 date', parseIsoDateTime);
