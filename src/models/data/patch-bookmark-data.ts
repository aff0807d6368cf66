import type { FormFields } from '@/models/data/form-fields';

/** A partial change of a bookmark: only whether it is shared. */
export type PatchBookmarkData = {
  readonly shared: boolean;
};

export function patchBookmarkDataToJson(data: PatchBookmarkData): FormFields {
  return [['shared', String(data.shared)]];
}
