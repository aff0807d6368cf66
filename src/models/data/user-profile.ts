import { boolean, map, object, optional, string } from '@/models/data/decode';
import { decodeWith } from '@/models/data/json-errors';

/** What the app reads of `GET /api/user/profile/`; the server's display settings are not used. */
export type UserProfile = {
  readonly version?: string;
  readonly enableSharing?: boolean;
};

const userProfileSchema = map(
  object({ version: optional(string), enable_sharing: optional(boolean) }),
  (json): UserProfile => ({
    ...(json.version !== undefined ? { version: json.version } : {}),
    ...(json.enable_sharing !== undefined ? { enableSharing: json.enable_sharing } : {}),
  }),
);

/** Throws `JsonTypeError` or `JsonFormatError`. */
export function userProfileFromJson(json: unknown): UserProfile {
  return decodeWith(userProfileSchema, json, 'UserProfile');
}
