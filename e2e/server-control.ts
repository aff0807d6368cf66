import type { TestContext } from './harness';

export type Recorded = {
  method: string;
  path: string;
  query: string;
  fields?: [string, string][];
};

/** The test server's control paths (tests that use them run alone: `{ faults: true }`). */
export function serverControl(t: Pick<TestContext, 'backend' | 'cleanup'>) {
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${t.backend.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /__control/${path}: ${response.status}`);
    return response;
  };
  return {
    /** Replaces the server's data for this test; the starting data is back afterwards. */
    async seed(data: unknown): Promise<void> {
      await call('POST', 'reset', data);
      t.cleanup(() => call('POST', 'reset'));
      await call('DELETE', 'requests');
    },
    /** Every API request refused (`down`) or held (`slowMs`); off again after the test. */
    async switches(switches: { down?: boolean; slowMs?: number }): Promise<void> {
      await call('POST', 'switches', switches);
      t.cleanup(() => call('POST', 'switches', { down: false, slowMs: 0 }));
    },
    async requests(path: string): Promise<Recorded[]> {
      const all: Recorded[] = await (await call('GET', 'requests')).json();
      return all.filter((request) => request.path === path);
    },
  };
}
