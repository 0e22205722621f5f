import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { materialIconName } from './paper_icon';

// The icons Paper's components draw by themselves (checkbox, chip, search bar, list accordion,
// data table, snackbar, back action, menu and text-field affordances).
const paperOwnIcons = [
  'check',
  'close',
  'magnify',
  'arrow-left',
  'arrow-up',
  'chevron-up',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'page-first',
  'page-last',
  'menu-down',
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'minus',
  'plus',
  'eye',
  'eye-off',
];

describe('Paper icons drawn from MaterialIcons', () => {
  test.each(paperOwnIcons)('"%s" has a MaterialIcons glyph', (name) => {
    expect(MaterialIcons.glyphMap).toHaveProperty([materialIconName(name)]);
  });

  test('a name MaterialIcons has is kept', () => {
    expect(materialIconName('star')).toBe('star');
    expect(materialIconName('add-circle-outline')).toBe('add-circle-outline');
  });
});
