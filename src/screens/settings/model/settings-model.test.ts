import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appColors } from '@/config/theme';
import { contentColorOn } from '@/screens/settings/model/luminance';
import { readOutsideLinks } from '@/screens/settings/model/outside-links';
import { gitHubIcon, googlePlayIcon } from '@/screens/settings/ui/store-icons';

it.each([
  { index: 4, name: 'yellow', mark: '#000000' },
  { index: 11, name: 'indigo', mark: '#ffffff' },
  { index: 0, name: 'Linkding', mark: '#ffffff' },
])('the check mark on $name is $mark', ({ index, mark }) => {
  expect(contentColorOn(appColors[index])).toBe(mark);
});

it.each([
  { color: 'rgba(96, 96, 153, 1)', mark: '#ffffff' },
  { color: 'rgb(255, 235, 59)', mark: '#000000' },
])('reads a colour mid-way through a theme change ($color)', ({ color, mark }) => {
  expect(contentColorOn(color)).toBe(mark);
});

it('takes only web addresses from the build settings and leaves the rest out', () => {
  expect(
    readOutsideLinks({
      LINKDING_REPOSITORY_URL: 'https://github.com/sissbruecker/linkding',
      CONTACT_DEVELOPER_URL: '',
      GOOGLE_PLAY_URL: 'javascript:alert(1)',
    }),
  ).toEqual({
    linkdingRepository: 'https://github.com/sissbruecker/linkding',
    contactDeveloper: undefined,
    googlePlay: undefined,
    appRepository: undefined,
  });
});

it.each([
  { file: 'google-play.svg', xml: googlePlayIcon },
  { file: 'github.svg', xml: gitHubIcon },
])('draws $file as the asset file does', ({ file, xml }) => {
  const asset = readFileSync(path.join(__dirname, '../../../../assets/resources', file), 'utf8');
  expect(xml).toBe(asset.trim());
});
