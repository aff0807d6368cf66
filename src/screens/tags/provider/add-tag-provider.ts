import { createStore, type StoreApi } from 'zustand/vanilla';

import { t } from '@/i18n';
import type { ApiClientService } from '@/services/api-client';
import { ProcessModal } from '@/utils/process-modal';

export type AddTagModel = {
  /** The name to create, exactly as typed; one with a space (U+0020) is refused, as in the form. */
  name: string;
};

export type AddTag = AddTagModel & {
  setName(name: string): void;
  /** Creates the tag; true when the server made it. */
  onAddTag(): Promise<boolean>;
};

export type AddTagStore = StoreApi<AddTag>;

/** One per opening of the create-tag sheet, so each opening starts with an empty name. */
export function createAddTagStore(deps: {
  api: () => Pick<ApiClientService, 'postTag'> | undefined;
}): AddTagStore {
  return createStore<AddTag>()((set, get) => ({
    name: '',
    setName: (name) => set({ name }),
    onAddTag: async () => {
      const api = deps.api();
      if (!api || get().name === '' || get().name.includes(' ')) return false;
      void ProcessModal.open(t('tags.createTag.creatingTag'));
      const response = await api.postTag(get().name);
      ProcessModal.close();
      return response.successful;
    },
  }));
}
