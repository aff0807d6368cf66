import { createStore, type StoreApi } from 'zustand/vanilla';

import { t } from '@/i18n';
import {
  fieldErrorsFrom,
  type Bundle,
  type BundleFields,
  type BundleFilter,
} from '@/models/data/bundles';
import type { ApiClientService } from '@/services/api-client';

export type BundleFormField = keyof BundleFields;

const fieldKeys: Record<string, BundleFormField> = {
  name: 'name',
  search: 'search',
  any_tags: 'anyTags',
  all_tags: 'allTags',
  excluded_tags: 'excludedTags',
  filter_unread: 'filterUnread',
  filter_shared: 'filterShared',
};

export type BundleFormState = {
  /** The bundle being edited; none for a new one. */
  readonly editing: Bundle | undefined;
  readonly values: Required<BundleFields>;
  /** The server's messages, under the field each belongs to. */
  readonly errors: Partial<Record<BundleFormField, string>>;
  /** A failure no field explains: no answer, or a refusal of something else. */
  readonly failure: string | undefined;
  readonly saving: boolean;
  set(field: BundleFormField, value: string): void;
  /** Resolves with the bundle as the server saved it, or undefined when it did not. */
  save(): Promise<Bundle | undefined>;
};

export type BundleFormStore = StoreApi<BundleFormState>;

const trimmedTags = (text: string) => text.split(/\s+/).filter(Boolean).join(' ');

/**
 * The form of one bundle. A new one is created with the next place at the end; an edit sends
 * only the fields the user changed, so what another device changed in the others stays.
 */
export function createBundleFormStore(deps: {
  api: () => Pick<ApiClientService, 'postBundle' | 'patchBundle'> | undefined;
  editing?: Bundle;
  /** A new bundle's search, as "Save as bundle" brings it. */
  search?: string;
  /** The read and shared filters (Linkding 1.46 on): otherwise never sent. */
  withFilters: boolean;
  /** Where a new bundle goes: after the last one. */
  nextOrder?: number;
}): BundleFormStore {
  const { editing } = deps;
  const initial: Required<BundleFields> = {
    name: editing?.name ?? '',
    search: editing?.search ?? deps.search ?? '',
    anyTags: editing?.anyTags ?? '',
    allTags: editing?.allTags ?? '',
    excludedTags: editing?.excludedTags ?? '',
    filterUnread: editing?.filterUnread ?? 'off',
    filterShared: editing?.filterShared ?? 'off',
  };
  return createStore<BundleFormState>()((set, get) => ({
    editing,
    values: initial,
    errors: {},
    failure: undefined,
    saving: false,
    set: (field, value) => {
      const { [field]: _cleared, ...errors } = get().errors;
      set({ values: { ...get().values, [field]: value }, errors });
    },
    save: async () => {
      const api = deps.api();
      if (!api || get().saving) return undefined;
      const { values } = get();
      const sent: Required<BundleFields> = {
        ...values,
        anyTags: trimmedTags(values.anyTags),
        allTags: trimmedTags(values.allTags),
        excludedTags: trimmedTags(values.excludedTags),
      };
      const { filterUnread, filterShared, ...texts } = sent;
      const fields: BundleFields = deps.withFilters ? sent : texts;
      let changes: Partial<BundleFields> = fields;
      if (editing) {
        changes = Object.fromEntries(
          Object.entries(fields).filter(
            ([key, value]) => value !== initial[key as BundleFormField],
          ),
        );
      }
      set({ saving: true, failure: undefined });
      const response = editing
        ? Object.keys(changes).length === 0
          ? { successful: true as const, content: editing }
          : await api.patchBundle(editing.id, changes)
        : await api.postBundle(fields, deps.nextOrder);
      if (response.successful) {
        set({ saving: false });
        return response.content;
      }
      const errors: Partial<Record<BundleFormField, string>> = {};
      const others: string[] = [];
      for (const [key, message] of Object.entries(fieldErrorsFrom(response.reason?.body))) {
        const field = fieldKeys[key];
        if (field) errors[field] = message;
        else others.push(message);
      }
      const explained = Object.keys(errors).length > 0;
      set({
        saving: false,
        errors,
        failure:
          others.length > 0
            ? others.join(' ')
            : explained
              ? undefined
              : t('bookmarks.bundles.cannotSave'),
      });
      return undefined;
    },
  }));
}

export const filterValues: readonly BundleFilter[] = ['off', 'yes', 'no'];
