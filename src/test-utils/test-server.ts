import { ApiClientService, type RetryOptions } from '@/services/api-client';
import type { HttpClientConfig } from '@/services/http-client';

import { useNodeFetch as restoreNodeFetch } from '../../tools/test-server/node-fetch';
import {
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../../tools/test-server/server';

export type FileTestServer = TestServer & {
  /**
   * A client of this server with its token, as the app builds one but without the 401 hook. Its
   * writes are tried again after a few milliseconds instead of the app's seconds.
   */
  client(config?: Partial<HttpClientConfig>, retry?: RetryOptions): ApiClientService;
};

/**
 * The Linkding test server of the calling test file: started before its first test, closed after
 * its last, and back at its seed with no faults and an empty request log before each test. Node's
 * own fetch is put back for the file, since jest-expo's would reach no server.
 */
export function setUpTestServer(options: TestServerOptions): FileTestServer {
  restoreNodeFetch();
  let started: TestServer | undefined;
  const running = (): TestServer => {
    if (!started) throw new Error('the test server is only reached from inside a test');
    return started;
  };

  beforeAll(async () => {
    started = await startTestServer(options);
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    running().reset();
    running().clearFaults();
    running().clearRequests();
  });

  return {
    get url() {
      return running().url;
    },
    get port() {
      return running().port;
    },
    get store() {
      return running().store;
    },
    get requests() {
      return running().requests;
    },
    lastRequest: () => running().lastRequest(),
    clearRequests: () => running().clearRequests(),
    addFault: (fault) => running().addFault(fault),
    clearFaults: () => running().clearFaults(),
    setSwitches: (switches) => running().setSwitches(switches),
    reset: (seed) => running().reset(seed),
    setProfile: (profile) => running().setProfile(profile),
    close: () => running().close(),
    client: (config = {}, retry = { delaysMs: [5, 10, 20] }) =>
      new ApiClientService(
        {
          baseUrl: `${running().url}/api`,
          headers: { Authorization: `Token ${options.token}` },
          interceptors: [],
          ...config,
        },
        retry,
      ),
  };
}
