import { createStore } from 'zustand/vanilla';

import type { ApiResponse } from '@/models/api-response';
import type { Tag } from '@/models/data/tags';
import { getTags } from '@/screens/bookmark-form/provider/bookmark-form-requests';
import type { ApiClientService } from '@/services/api-client';

export type GetTagsModel = {
  /** Undefined while the request runs. */
  readonly response: ApiResponse<readonly Tag[]> | undefined;
};

/** Every one of the server's tags, fetched once for each opening of the form. */
export const createGetTagsStore = (api: ApiClientService | undefined) => {
  const store = createStore<GetTagsModel>()(() => ({ response: undefined }));
  void getTags(api).then((response) => store.setState({ response }));
  return store;
};

export type GetTagsStore = ReturnType<typeof createGetTagsStore>;
