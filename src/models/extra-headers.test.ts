import { headerNameProblem, parseExtraHeaders, extraHeadersToText } from '@/models/extra-headers';
import { headerProblems, keptHeaders, looksSecret } from '@/models/extra-header-editing';

it.each([
  ['CF-Access-Client-Id', undefined],
  ['X-Auth-Request-User', undefined],
  ['  X-Padded  ', undefined],
  ['', 'invalid'],
  ['Two words', 'invalid'],
  ['Colon:', 'invalid'],
  ['Authorization', 'forbidden'],
  ['host', 'forbidden'],
  ['Cookie', 'forbidden'],
  ['Connection', 'forbidden'],
  ['Transfer-Encoding', 'forbidden'],
  ['Upgrade', 'forbidden'],
  ['Proxy-Authorization', 'forbidden'],
  ['Sec-Fetch-Site', 'forbidden'],
])('a header named %p: %p', (name, problem) => {
  expect(headerNameProblem(name)).toBe(problem);
});

it('refuses a name given twice in any case, a value on two lines, and keeps blank rows out', () => {
  const rows = [
    { name: 'X-Key', value: 'a' },
    { name: 'x-key', value: 'b' },
    { name: 'X-Line', value: 'one\r\nHost: evil' },
    { name: '', value: '' },
  ];
  expect(headerProblems(rows)).toEqual([
    { name: 'repeated' },
    { name: 'repeated' },
    { value: 'invalid' },
    undefined,
  ]);
  expect(keptHeaders(rows)).toHaveLength(3);
});

it('masks values named or shaped like credentials', () => {
  expect(looksSecret('CF-Access-Client-Secret', 'x')).toBe(true);
  expect(looksSecret('X-Api-Key', 'short')).toBe(true);
  expect(looksSecret('X-Tenant', 'eyJhbGciOiJIUzI1NiJ9.e30.abc')).toBe(true);
  expect(looksSecret('X-Tenant', 'blue team')).toBe(false);
});

it('reads back what it stored and drops anything that would not be sent', () => {
  const headers = [{ name: 'X-A', value: '1' }];
  expect(parseExtraHeaders(extraHeadersToText(headers))).toEqual(headers);
  expect(parseExtraHeaders('[["Host","x"],["X-B","2"],["bad"]]')).toEqual([
    { name: 'X-B', value: '2' },
  ]);
  expect(parseExtraHeaders('not json')).toEqual([]);
});
