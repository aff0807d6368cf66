import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test-utils/render-with-theme';
import { CustomListTile } from '@/widgets/custom-list-tile';
import { CustomSettingsTile } from '@/widgets/custom-settings-tile';
import { CustomSwitchListTile } from '@/widgets/custom-switch-list-tile';

describe('CustomSwitchListTile', () => {
  it.each([true, false])('row tap with value %s asks for the opposite', (value) => {
    const onChanged = jest.fn();
    renderWithTheme(<CustomSwitchListTile value={value} onChanged={onChanged} label="Favicons" />);

    fireEvent.press(screen.getByText('Favicons'));

    expect(onChanged).toHaveBeenCalledWith(!value);
  });

  it('switch toggle passes the new value', () => {
    const onChanged = jest.fn();
    renderWithTheme(<CustomSwitchListTile value onChanged={onChanged} label="Favicons" />);

    const toggle = screen.getByRole('switch', { name: 'Favicons' });
    expect(toggle).toBeChecked();
    fireEvent.press(toggle);

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('CustomSettingsTile', () => {
  it.each([
    [undefined, false],
    [2, false],
    [0, true],
  ])('with selectedItem %s is highlighted: %s', (selectedItem, highlighted) => {
    renderWithTheme(
      <CustomSettingsTile
        title="General"
        subtitle="Browser, favicons"
        icon="cog"
        thisItem={0}
        selectedItem={selectedItem}
        onTap={() => {}}
      />,
    );

    const tile = screen.getByRole('button', { name: /General/ });
    if (highlighted) expect(tile).toBeSelected();
    else expect(tile).not.toBeSelected();
  });

  it('calls onTap when tapped', () => {
    const onTap = jest.fn();
    renderWithTheme(
      <CustomSettingsTile
        title="Tags"
        subtitle="Default tags"
        icon="tag"
        thisItem={1}
        onTap={onTap}
      />,
    );

    fireEvent.press(screen.getByText('Default tags'));

    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomListTile', () => {
  it('shows title, subtitle and trailing control and reacts to a tap', () => {
    const onTap = jest.fn();
    renderWithTheme(
      <CustomListTile
        title="Version"
        subtitle="1.0.0"
        icon="information-outline"
        onTap={onTap}
        trailing={<CustomSwitchListTile value={false} onChanged={() => {}} label="Extra" />}
      />,
    );

    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Extra' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Version'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is not a button without onTap', () => {
    renderWithTheme(<CustomListTile title="Server" subtitle="https://links.example" />);

    expect(screen.getByText('Server')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
