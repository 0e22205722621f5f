import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

// The names Paper draws by itself, in the community set's spelling.
const sameMeaning: Record<string, MaterialIconName> = {
  magnify: 'search',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  minus: 'remove',
  plus: 'add',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'dots-vertical': 'more-vert',
  calendar: 'calendar-today',
};

/** The MaterialIcons name for an icon name of the community set (the same where both have it). */
export function materialIconName(name: string): MaterialIconName {
  return sameMeaning[name] ?? (name as MaterialIconName);
}

/**
 * Paper's own icons drawn from MaterialIcons, the one icon font the app ships: the bundler hands
 * this module to Paper in place of the community set (see metro.config.js).
 */
export default function PaperIcon({ name, ...rest }: Props) {
  return <MaterialIcons name={materialIconName(name)} {...rest} />;
}
