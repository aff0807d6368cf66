/*
 * Renders the bookmark row and checks its texts, taps, favicon, accessibility name and actions,
 * context menu and selection mode. Each test gets new app providers, which the wrapper reads when
 * it renders, so a test can set store state before or after drawing the row. Rows are built from
 * default bookmark and callback props with overrides, and the callbacks are mocks whose calls are
 * then checked. Menu entries and screen reader actions reach their callbacks late, so those tests
 * wait, while plain taps are checked at once.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Bookmark } from '@/models/data/bookmarks';
import type { AppProviders } from '@/providers';
import { AppProvidersScope } from '@/providers/context';
import { shareText } from '@/platform/share-sheet';
import {
  BookmarkItem,
  validateStrings,
  type BookmarkItemProps,
} from '@/screens/lists/ui/bookmark-item';
import { testAppProviders } from '@/test-utils/app-providers';
import { ThemeProviders } from '@/test-utils/render-with-theme';

// The native menus cannot open under jest; this stand-in lays the entries out as pressable rows,
// in order, so the menu's content and wiring can be checked.
type MockMenuProps = { children?: ReactNode; onSelect?: () => void };
// Jest lifts this call above the imports, so the factory fetches React and React Native itself
// instead of using imported names.
jest.mock('zeego/context-menu', () => {
  const { createElement, Fragment } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  // A fragment adds no element of its own, so the row inside the trigger is found just as it would
  // be without a menu.
  const pass = ({ children }: MockMenuProps) => createElement(Fragment, null, children);
  const menu = ({ children }: MockMenuProps) => createElement(View, { role: 'menu' }, children);
  return {
    // Hands the component back unchanged, so whatever is wrapped with it still renders as itself.
    create: <T,>(component: T) => component,
    Root: pass,
    Trigger: pass,
    Group: pass,
    Sub: pass,
    Content: menu,
    SubContent: menu,
    // Has no menuitem role on purpose of the queries: a submenu's title is not counted among the
    // entries, while the entries inside the submenu are.
    SubTrigger: ({ children }: MockMenuProps) => createElement(View, null, children),
    // Selecting is mapped to a press, so fireEvent.press on the entry runs the handler the menu
    // was given.
    Item: ({ children, onSelect }: MockMenuProps) =>
      createElement(Pressable, { role: 'menuitem', onPress: onSelect }, children),
    ItemTitle: ({ children }: MockMenuProps) => createElement(Text, null, children),
    ItemIcon: () => null,
    Separator: () => null,
  };
});

// Resolves like a completed share, so no real sheet is opened and the URL passed in can be
// checked.
jest.mock('@/platform/share-sheet', () => ({ shareText: jest.fn(async () => 'shared') }));

let providers: AppProviders;
// Tests write to the stores in here; a new set each time keeps one test's icons or preference out
// of the next.
beforeEach(async () => {
  providers = await testAppProviders();
});

/**
 * Fields are spread last, so an explicit undefined also replaces a default. Flags such as unread
 * and shared are absent unless given, which the row treats as off.
 */
const bookmark = (fields: Partial<Bookmark> = {}): Bookmark => ({
  id: 1,
  url: 'https://example.org/post',
  title: 'A post',
  tagNames: [],
  ...fields,
});

/**
 * Every call makes new mocks, so call counts are not shared between rows. A test that checks a
 * callback must keep the object it passed to renderRow.
 */
function props(overrides: Partial<BookmarkItemProps> = {}): BookmarkItemProps {
  return {
    bookmark: bookmark(),
    onShowDetails: jest.fn(),
    onOpenTag: jest.fn(),
    onSelect: jest.fn(),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onArchiveUnarchive: jest.fn(),
    onReadUnread: jest.fn(),
    onShareUnshare: jest.fn(),
    onStartSelection: jest.fn(),
    onToggle: jest.fn(),
    selected: false,
    tabletMode: false,
    selecting: false,
    checked: false,
    ...overrides,
  };
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProviders>
      <AppProvidersScope providers={providers}>{children}</AppProvidersScope>
    </ThemeProviders>
  );
}

/**
 * The default is evaluated on each call, so a bare renderRow() also gets its own mocks.
 */
const renderRow = (rowProps = props()) =>
  render(<BookmarkItem {...rowProps} />, { wrapper: Providers });

/**
 * What a date made with (2024, 0, 5, 9, 7) reads as: month index 0 is January, so the day 5 comes
 * before the month 1, and only the time is padded with zeros. The date is built from local parts,
 * so the machine's time zone does not shift it.
 */
const DATE_TEXT = '5/1/2024 - 09:07';

// Icon fonts draw their glyphs from the private use areas.
const GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;

/** Texts and separators ("|") in the order they stand on screen. */
function visibleParts(root: ReactTestInstance): string[] {
  const parts: string[] = [];
  const walk = (node: ReactTestInstance) => {
    // Host elements only: a composite repeats the props of the host it renders.
    const host: unknown = node.type;
    // A text is taken whole and the walk stops there; going on into its nested texts would list
    // each tag a second time.
    if (host === 'Text') {
      // A text's nested texts (a row's tags, each a tap of its own) read as one.
      const textOf = (child: ReactTestInstance | string): string =>
        typeof child === 'string' ? child : child.children.map(textOf).join('');
      const text = textOf(node);
      // The pattern needs at least one glyph, so an empty text is kept as ''. That is how a row
      // without tags shows up in the expected lists, while icons drop out.
      if (!GLYPH.test(text)) parts.push(text);
      return;
    }
    if (typeof host === 'string' && node.props.role === 'separator') parts.push('|');
    // Children are visited in order after their parent, which gives the parts their screen order;
    // bare strings have no children to visit.
    node.children.forEach((child) => typeof child !== 'string' && walk(child));
  };
  walk(root);
  return parts;
}

describe('validateStrings', () => {
  // An empty first string counts as missing, just like null and undefined, and with nothing usable
  // in either place the result is '' and never undefined.
  it.each([
    ['Title', 'Website', 'Title'],
    ['', 'Website', 'Website'],
    [undefined, 'Website', 'Website'],
    [null, '', ''],
    [undefined, undefined, ''],
  ])('(%p, %p) is %p', (first, second, expected) => {
    expect(validateStrings(first, second)).toBe(expected);
  });
});

describe('the row', () => {
  it('shows the website title and description when the bookmark has none of its own', () => {
    renderRow(
      props({
        bookmark: bookmark({ title: '', websiteTitle: 'Site title', websiteDescription: 'About' }),
      }),
    );
    expect(screen.getByRole('button', { name: 'Site title' })).toBeOnTheScreen();
    expect(screen.getByText('About')).toBeOnTheScreen();
  });

  // The 2000 characters are cut to the first 1000 before they reach the text element, and the
  // exact match on 1000 would fail with any other length.
  it('cuts a very long title to one line', () => {
    const title = 'x'.repeat(2000);
    renderRow(props({ bookmark: bookmark({ title }) }));
    // Far more than any line holds; the rest is never drawn.
    expect(screen.getByText('x'.repeat(1000))).toHaveProp('numberOfLines', 1);
  });

  it('takes only the start of a huge text, never half of a character', () => {
    // The emoji takes two UTF-16 units, at indexes 999 and 1000. A plain cut after 1000 units
    // would keep only its first half, so the expected text ends before it, at 999. The row's
    // accessible name must use the same shortened text.
    const description = `${'d'.repeat(999)}😀${'d'.repeat(1_200_000)}`;
    renderRow(props({ bookmark: bookmark({ description }) }));
    const shown = 'd'.repeat(999);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `A post, ${shown}` })).toBeOnTheScreen();
  });

  // Separators stand only between parts: none follows an empty tags text, and none trails the last
  // part. With no tags, shared and unread, the list is '', 'Shared', '|', 'Unread' and so on.
  it.each<[string, Partial<Bookmark>, string[]]>([
    [
      'tags, shared, unread and the date',
      { tagNames: ['x', 'y'], shared: true, unread: true },
      ['#x #y', '|', 'Shared', '|', 'Unread', '|', DATE_TEXT],
    ],
    [
      'no tags, shared, unread and the date',
      { shared: true, unread: true },
      ['', 'Shared', '|', 'Unread', '|', DATE_TEXT],
    ],
    ['unread without a date', { unread: true, dateModified: undefined }, ['', 'Unread']],
    ['tags only', { tagNames: ['x'], dateModified: undefined }, ['#x']],
    ['the date alone', {}, ['', DATE_TEXT]],
  ])('lays out %s', (_case, fields, lastLine) => {
    // The case's fields come after the default date, so dateModified: undefined in a case removes
    // it.
    renderRow(
      props({ bookmark: bookmark({ dateModified: new Date(2024, 0, 5, 9, 7), ...fields }) }),
    );
    // Title, then the last line: a missing description leaves no empty line.
    expect(visibleParts(screen.getByRole('button', { name: /^A post/ }))).toEqual([
      'A post',
      ...lastLine,
    ]);
  });

  // The fallback order is the bookmark's own title, the website's title, then the URL.
  it.each<[string, Partial<Bookmark>, string]>([
    ['its own title', { title: 'Own', websiteTitle: 'Site' }, 'Own'],
    ["the website's title", { title: '', websiteTitle: 'Site' }, 'Site'],
    ['the address', { title: '', websiteTitle: undefined }, 'https://example.org/post'],
  ])('shows %s as the title', (_case, fields, shown) => {
    renderRow(props({ bookmark: bookmark(fields) }));
    // The title is the first text in the row, hence index 0.
    expect(visibleParts(screen.getByRole('button'))[0]).toBe(shown);
  });

  it("opens a tag's list on a tap on that tag, without opening the bookmark", () => {
    const rowProps = props({
      bookmark: bookmark({ tagNames: ['news', 'later'] }),
      onOpenTag: jest.fn(),
    });
    renderRow(rowProps);
    // The press is handled by the nearest element with a handler, the tag's own text, so the row's
    // onSelect must stay untouched.
    fireEvent.press(screen.getByText('#later'));
    expect(rowProps.onOpenTag).toHaveBeenCalledWith('later');
    expect(rowProps.onSelect).not.toHaveBeenCalled();
  });

  // Notes made only of blanks count as no notes.
  it.each([
    ['notes', { notes: 'Read *this* later' }, true],
    ['only blanks as notes', { notes: '  ' }, false],
    ['no notes', {}, false],
  ])('with %s shows a notes mark: %p', async (_case, fields, marked) => {
    const rowProps = props({ bookmark: bookmark(fields), onShowDetails: jest.fn() });
    renderRow(rowProps);
    // The lookup includes elements hidden from accessibility, and uses query because finding
    // nothing is a valid result here.
    const mark = screen.queryByTestId('notes-mark', { includeHiddenElements: true });
    if (!marked) return expect(mark).toBeNull();
    fireEvent.press(mark!);
    // The details callback may come after the press returns, so this waits instead of checking at
    // once.
    await waitFor(() => expect(rowProps.onShowDetails).toHaveBeenCalledWith(rowProps.bookmark));
    expect(rowProps.onSelect).not.toHaveBeenCalled();
  });

  it('calls onSelect with its bookmark when tapped, using the latest callback', () => {
    const first = props();
    const { rerender } = renderRow(first);
    const onSelect = jest.fn();
    // Only the callback changes. A memoised row that held on to its first handler would call the
    // old mock and fail both checks below.
    rerender(<BookmarkItem {...first} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'A post' }));
    expect(onSelect).toHaveBeenCalledWith(first.bookmark);
    expect(first.onSelect).not.toHaveBeenCalled();
  });

  // Both flags are needed: a selected row outside tablet mode stays plain, as does an unselected
  // one in it.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('selected %p in tablet mode %p is highlighted: %p', (selected, tabletMode, highlighted) => {
    renderRow(props({ selected, tabletMode }));
    if (highlighted) expect(screen.getByRole('button', { name: 'A post' })).toBeSelected();
    else expect(screen.getByRole('button', { name: 'A post' })).not.toBeSelected();
  });
});

describe('the favicon slot', () => {
  // Queries given this option also find elements hidden from accessibility, which the slot's
  // decorative parts would otherwise escape.
  const hidden = { includeHiddenElements: true };
  const placeholderCount = () => screen.queryAllByTestId('favicon-placeholder', hidden).length;
  const imageCount = () => screen.queryAllByTestId('favicon-image', hidden).length;
  // Its bookmarkUrl equals the default bookmark's url, which is what the slot looks icons up by.
  const icon = {
    bookmarkUrl: 'https://example.org/post',
    faviconUrl: 'https://example.org/i.png',
    isSvg: false,
  };

  // The numbers are placeholders, then images. Loading wins over an icon already in the store (1,
  // 0), and a loaded list gives 1 and 1 because the placeholder lies over the image until its load
  // event.
  it.each<[string, boolean, boolean, number, number]>([
    ['off: nothing at all', false, true, 0, 0],
    ['loading a batch: the placeholder, also for a known icon', true, true, 1, 0],
    ['loaded: the icon, with the placeholder until it has arrived', true, false, 1, 1],
  ])('%s', (_case, showFavicon, loadingFavicons, placeholders, images) => {
    providers.appStatus.setState({ showFavicon });
    providers.faviconStore.setState({ favicons: [icon], loadingFavicons });
    renderRow();
    expect(placeholderCount()).toBe(placeholders);
    expect(imageCount()).toBe(images);
    // Decorative: neither is announced, and the placeholder is no progress bar.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  // Load removes the placeholder and keeps the image; error replaces the image with the neutral
  // icon.
  it.each([
    ['arrives', 'load', { cacheType: 'none', source: { url: icon.faviconUrl } }, 1],
    ['fails to load', 'error', { error: 'HTTP 404' }, 0],
  ])(
    'keeps the icon when it %s and shows the neutral icon in its place otherwise',
    (_case, event, nativeEvent, images) => {
      providers.faviconStore.setState({ favicons: [icon], loadingFavicons: false });
      renderRow();
      fireEvent(screen.getByTestId('favicon-image', hidden), event, { nativeEvent });
      expect(placeholderCount()).toBe(0);
      expect(imageCount()).toBe(images);
      // Image and neutral icon exclude each other: 1 image leaves 0 neutral icons, 0 images leave
      // 1.
      expect(screen.queryAllByTestId('favicon-neutral', hidden)).toHaveLength(1 - images);
    },
  );

  it('keeps the slot with the neutral icon when no icon was found', () => {
    providers.faviconStore.setState({ favicons: [], loadingFavicons: false });
    renderRow();
    expect(screen.getAllByTestId('favicon-neutral', hidden)).toHaveLength(1);
  });

  // Switching the preference off empties the list of icons, so switching it on again has none to
  // show until they are loaded anew.
  it('loses its icon when the preference is switched off and on again', () => {
    providers.faviconStore.setState({ favicons: [icon], loadingFavicons: false });
    renderRow();
    // Wrapped in act because the mounted row listens to the store, and its redraw must finish
    // before the next step.
    act(() => providers.appStatus.getState().setShowFavicon(false));
    act(() => providers.appStatus.getState().setShowFavicon(true));
    expect(imageCount()).toBe(0);
    expect(providers.faviconStore.getState().favicons).toEqual([]);
  });

  it('redraws a row for its own icon only', () => {
    let renders = 0;
    // The profiler calls back on each commit within the row, so the counter tells whether a store
    // change redrew it.
    render(
      <Profiler id="row" onRender={() => (renders += 1)}>
        <BookmarkItem {...props()} />
      </Profiler>,
      { wrapper: Providers },
    );
    // Taken after mounting, so only redraws caused by the store changes below are compared.
    const before = renders;
    act(() =>
      providers.faviconStore.setState({
        favicons: [{ ...icon, bookmarkUrl: 'https://other.test' }],
      }),
    );
    // The list changed, but this row's lookup gave undefined before and after, so nothing is
    // redrawn.
    expect(renders).toBe(before);
    act(() => providers.faviconStore.setState({ favicons: [icon] }));
    // Now the lookup goes from undefined to a URL, which costs exactly one commit.
    expect(renders).toBe(before + 1);
  });
});

describe('for a screen reader', () => {
  it('names the row by everything it shows, in order, as one phrase', () => {
    renderRow(
      props({
        bookmark: bookmark({
          description: 'About it',
          tagNames: ['x', 'y'],
          shared: true,
          unread: true,
          dateModified: new Date(2024, 0, 5, 9, 7),
        }),
      }),
    );
    // Parts are joined with a comma and a space; the tags form a single part, and separators add
    // nothing.
    expect(
      screen.getByRole('button', {
        name: `A post, About it, #x #y, Shared, Unread, ${DATE_TEXT}`,
      }),
    ).toBeOnTheScreen();
  });

  it('falls back to the address when there is no title at all', () => {
    renderRow(props({ bookmark: bookmark({ title: '' }) }));
    expect(screen.getByRole('button', { name: 'https://example.org/post' })).toBeOnTheScreen();
  });

  // Each flag turns its own label round, for example unread: true gives "Mark as read". Details
  // comes first, Edit and Delete last; unlike the menu, the list has no "Select".
  it.each<[string, Partial<Bookmark>, string[]]>([
    [
      'a read, unarchived, unshared bookmark',
      {},
      ['Mark as unread', 'Archive', 'Share internally', 'Share using a third party app'],
    ],
    [
      'an unread, archived, shared bookmark',
      { unread: true, isArchived: true, shared: true },
      ['Mark as read', 'Unarchive', 'Unshare internally', 'Share using a third party app'],
    ],
  ])('offers the menu of %s as actions on the row', (_case, fields, expected) => {
    renderRow(props({ bookmark: bookmark(fields) }));
    const labels = screen
      .getByRole('button', { name: /^A post/ })
      .props.accessibilityActions.map((action: { label: string }) => action.label);
    expect(labels).toEqual(['Details', ...expected, 'Edit', 'Delete']);
  });

  it.each<[string, keyof BookmarkItemProps]>([
    ['readUnread', 'onReadUnread'],
    ['archiveUnarchive', 'onArchiveUnarchive'],
    ['shareUnshare', 'onShareUnshare'],
    ['edit', 'onEdit'],
    ['delete', 'onDelete'],
  ])('the %s action calls %s, as the menu entry does', async (actionName, callback) => {
    const rowProps = props();
    renderRow(rowProps);
    // The event carries the action's name, not its label, so the names in the table must match
    // those the row declares.
    fireEvent(screen.getByRole('button', { name: 'A post' }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    await waitFor(() => expect(rowProps[callback]).toHaveBeenCalledWith(rowProps.bookmark));
  });
});

describe('the context menu', () => {
  // Reads each entry's title in tree order, so a submenu's entries appear in line with the others.
  const menuTexts = () =>
    screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children);

  it.each<[string, Partial<Bookmark>, string[]]>([
    [
      'a read, unarchived, unshared bookmark',
      { unread: false, isArchived: false, shared: false },
      [
        'Details',
        'Mark as unread',
        'Archive',
        'Share internally',
        'Share using a third party app',
        'Select',
        'Edit',
        'Delete',
      ],
    ],
    [
      'an unread, archived, shared bookmark',
      { unread: true, isArchived: true, shared: true },
      [
        'Details',
        'Mark as read',
        'Unarchive',
        'Unshare internally',
        'Share using a third party app',
        'Select',
        'Edit',
        'Delete',
      ],
    ],
  ])('offers for %s', (_case, fields, expected) => {
    renderRow(props({ bookmark: bookmark(fields) }));
    expect(menuTexts()).toEqual(expected);
    expect(screen.getByText('Share options')).toBeOnTheScreen();
  });

  // The labels are those of the default bookmark, whose flags are all absent; other flags would
  // rename three of the entries.
  it.each<[string, keyof BookmarkItemProps]>([
    ['Details', 'onShowDetails'],
    ['Mark as unread', 'onReadUnread'],
    ['Archive', 'onArchiveUnarchive'],
    ['Share internally', 'onShareUnshare'],
    ['Edit', 'onEdit'],
    ['Delete', 'onDelete'],
  ])('"%s" calls %s with the bookmark after a short delay', async (text, callback) => {
    const rowProps = props();
    renderRow(rowProps);
    fireEvent.press(screen.getByRole('menuitem', { name: text }));
    // Checked right after the press, before any wait: a callback run directly by the press would
    // fail here.
    expect(rowProps[callback]).not.toHaveBeenCalled();
    await waitFor(() => expect(rowProps[callback]).toHaveBeenCalledWith(rowProps.bookmark));
  });

  it('hands the URL to the share sheet for a third party app', async () => {
    renderRow();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Share using a third party app' }));
    await waitFor(() =>
      expect(shareText).toHaveBeenCalledWith('https://example.org/post', expect.anything()),
    );
  });
});

describe('selection mode', () => {
  it('"Select" in the menu starts the mode with the row', () => {
    const rowProps = props();
    renderRow(rowProps);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Select' }));
    // No waiting here: unlike the entries above, "Select" must call back during the press itself.
    expect(rowProps.onStartSelection).toHaveBeenCalledWith(rowProps.bookmark);
  });

  it.each([false, true])('a tap toggles a row that is checked: %s', (checked) => {
    const rowProps = props({ selecting: true, checked });
    renderRow(rowProps);
    // While selecting, the row is a checkbox instead of a button, and the query also demands the
    // right checked state.
    const row = screen.getByRole('checkbox', { name: 'A post', checked });
    fireEvent.press(row);
    // The row reports its bookmark and not a new state; the same call is expected whether it was
    // checked or not.
    expect(rowProps.onToggle).toHaveBeenCalledWith(rowProps.bookmark);
    expect(rowProps.onSelect).not.toHaveBeenCalled();
  });
});
