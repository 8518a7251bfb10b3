import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useCodeColors } from '#/ui/theme/ThemeProvider';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

// The app's own icon names, each mapped once to a glyph of the one icon font it ships.
const GLYPHS = {
  house: 'home',
  compass: 'explore',
  'clipboard-list': 'assignment',
  person: 'person',
  'person-add': 'person-add',
  bell: 'notifications',
  gear: 'settings',
  info: 'info-outline',
  warning: 'warning-amber',
  'check-circle': 'check-circle-outline',
  'cloud-off': 'cloud-off',
  refresh: 'refresh',
  upload: 'cloud-upload',
  close: 'close',
  search: 'search',
  'chevron-down': 'expand-more',
  'chevron-right': 'chevron-right',
  'arrow-back': 'arrow-back',
  'arrow-down-left': 'south-west',
  'arrow-up-right': 'north-east',
  check: 'check',
  'image-off': 'hide-image',
  image: 'image',
  camera: 'photo-camera',
  star: 'star',
  place: 'place',
  'my-location': 'my-location',
  phone: 'call',
  share: 'share',
  chat: 'chat',
  send: 'send',
  'alert-circle': 'error-outline',
  'double-check': 'done-all',
  wallet: 'account-balance-wallet',
  receipt: 'receipt',
  document: 'description',
  inbox: 'inbox',
  help: 'help-outline',
  support: 'support-agent',
  shield: 'verified-user',
  'shield-alert': 'gpp-maybe',
  sos: 'sos',
  history: 'history',
  offer: 'local-offer',
  gift: 'card-giftcard',
  lock: 'lock',
  logout: 'logout',
  delete: 'delete',
  edit: 'edit',
  add: 'add',
  copy: 'content-copy',
  download: 'download',
  email: 'email',
  calendar: 'calendar-today',
  schedule: 'schedule',
  devices: 'devices',
  'dark-mode': 'dark-mode',
  work: 'work',
  parcel: 'inventory-2',
  bike: 'two-wheeler',
  car: 'directions-car',
  map: 'map',
  bookmark: 'bookmark-border',
  navigation: 'navigation',
  verified: 'verified',
  banknote: 'payments',
  people: 'people',
  bolt: 'bolt',
  'calendar-clock': 'more-time',
  checkbox: 'check-box',
  'checkbox-blank': 'check-box-outline-blank',
  crown: 'workspace-premium',
  ticket: 'confirmation-number',
  sparkle: 'auto-awesome',
  grid: 'grid-view',
  'life-buoy': 'support',
  'arrow-counter-clockwise': 'rotate-left',
  'light-mode': 'light-mode',
  language: 'language',
  smartphone: 'smartphone',
  'credit-card': 'credit-card',
  eye: 'visibility',
  'more-vertical': 'more-vert',
  'search-off': 'search-off',
  'cross-circle': 'highlight-off',
  'bell-off': 'notifications-off',
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof GLYPHS;

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A glyph of the app's icon set, in the theme's icon colour unless told otherwise. Hidden from
 * screen readers: the control that holds it carries the words.
 */
export function Icon({ name, size = 24, color, style }: Props) {
  const code = useCodeColors();
  return (
    <MaterialIcons
      name={GLYPHS[name]}
      size={size}
      color={color ?? code.icon}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
