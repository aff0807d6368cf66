/*
 * Runs the bundle form store against the test server and checks the request bodies it sends and
 * where the messages of a refused save end up. The first test passes the bundle its create
 * returned to a second store, so the edit half depends on the create half.
 */
import { createBundleFormStore } from '@/screens/bundles/provider/bundle-form-store';
import { setUpTestServer } from '@/test-utils/test-server';

const server = setUpTestServer({ token: 'tok', faults: true });

it('creates with the filters only where the server has them, and edits only what changed', async () => {
  const api = server.client();
  const old = createBundleFormStore({ api: () => api, withFilters: false, search: 'soup' });
  old.getState().set('name', 'Soups');
  // Saving trims the ends and collapses runs of whitespace, so this goes out as 'food recipes'.
  old.getState().set('anyTags', '  food   recipes ');
  const made = await old.getState().save();
  expect(JSON.parse(server.lastRequest()?.body ?? '')).toEqual({
    name: 'Soups',
    search: 'soup',
    any_tags: 'food recipes',
    all_tags: '',
    excluded_tags: '',
  });

  // Had the create failed, `made` would be undefined and this store would post a new bundle; the
  // PATCH check below rules that out.
  const edit = createBundleFormStore({ api: () => api, withFilters: true, editing: made });
  edit.getState().set('name', 'Soup');
  edit.getState().set('filterShared', 'yes');
  expect((await edit.getState().save())?.name).toBe('Soup');
  expect(server.lastRequest()?.method).toBe('PATCH');
  expect(JSON.parse(server.lastRequest()?.body ?? '')).toEqual({
    name: 'Soup',
    filter_shared: 'yes',
  });
});

it("puts the server's messages under their fields and anything else below the form", async () => {
  const api = server.client();
  const form = createBundleFormStore({ api: () => api, withFilters: true });
  expect(await form.getState().save()).toBeUndefined();
  expect(form.getState().errors).toEqual({ name: 'This field may not be blank.' });
  // Setting a field clears only its own error; the map empties because `name` was its one entry.
  form.getState().set('name', 'x');
  expect(form.getState().errors).toEqual({});

  // `non_field_errors` matches no form field, so its message goes to `failure`.
  server.addFault({
    path: '/api/bundles/',
    action: { type: 'respond', status: 400, body: '{"non_field_errors":["Nope."]}' },
  });
  await form.getState().save();
  expect(form.getState().failure).toBe('Nope.');
  // A dropped request brings no messages, which leaves the general text.
  server.addFault({ path: '/api/bundles/', action: { type: 'drop' } });
  await form.getState().save();
  expect(form.getState().failure).toBe('The bundle could not be saved.');
});
