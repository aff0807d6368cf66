import { patchBookmarkDataToJson } from '@/models/data/patch-bookmark-data';
import {
  setBookmarkDataToJson,
  setBookmarkDataToJsonObject,
} from '@/models/data/set-bookmark-data';

const data = {
  url: 'https://example.com/',
  title: 'Title',
  description: 'About',
  isArchived: false,
  unread: true,
  shared: false,
  notes: 'Notes',
};

describe('request forms', () => {
  it('sends seven fields in order, and no tag field without tags', () => {
    expect(setBookmarkDataToJson({ ...data, tagNames: '' })).toEqual([
      ['url', 'https://example.com/'],
      ['title', 'Title'],
      ['description', 'About'],
      ['is_archived', 'false'],
      ['unread', 'true'],
      ['shared', 'false'],
      ['notes', 'Notes'],
    ]);
  });

  it('puts the joined tag names last', () => {
    const fields = setBookmarkDataToJson({ ...data, tagNames: 'dev,reading' });
    expect(fields).toHaveLength(8);
    expect(fields[7]).toEqual(['tag_names', 'dev,reading']);
  });

  it('sends absent values as empty texts', () => {
    expect(
      setBookmarkDataToJson({ url: 'https://example.com/' }).map(([, value]) => value),
    ).toEqual(['https://example.com/', '', '', '', '', '', '']);
  });

  it('as JSON, sends the tags as a list and leaves absent flags out', () => {
    expect(setBookmarkDataToJsonObject({ url: 'https://example.com/', unread: false })).toEqual({
      url: 'https://example.com/',
      title: '',
      description: '',
      unread: false,
      notes: '',
      tag_names: [],
    });
    expect(setBookmarkDataToJsonObject({ ...data, tagNames: 'dev,reading' }).tag_names).toEqual([
      'dev',
      'reading',
    ]);
  });

  it.each([true, false])('a patch of shared=%s is exactly one field', (shared) => {
    expect(patchBookmarkDataToJson({ shared })).toEqual([['shared', String(shared)]]);
  });
});
