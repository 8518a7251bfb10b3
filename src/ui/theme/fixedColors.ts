/**
 * Colours that stay the same in either theme, by role: what is drawn on the brand green and other
 * strong fills, the dark layer behind sheets and photos, and the few fixed accents. Translucent
 * veils and dimming layers are these at an opacity, through `withAlpha`.
 */
export const fixedColors = {
  /** Text and icons on the brand green, on the danger fill and on a dark photo backdrop. */
  onBrand: '#FFFFFF',
  /** Behind sheets, dialogs and full-screen photos, and the dark veil on a green card. */
  overlay: '#000000',
  /** The warning tone and the rating stars. */
  amber: '#F59E0B',
  /** Text and icons on the amber, such as the surge badge. */
  onAmber: '#111827',
  /** The "coming soon" badge: pale amber with dark amber words. */
  soonFill: '#FDE68A',
  soonText: '#78350F',
  /** Green words on a white pill over the brand gradient: the gradient's deep end, and darker. */
  brandDeep: '#06843F',
  brandInk: '#05612E',
  /** A switch: its track while off, and its knob either way. */
  switchTrackOff: '#9CA3AF',
  switchKnob: '#FFFFFF',
  /** The profile's header band, a green gradient of its own rather than the brand's. */
  profileBand: ['#34D399', '#10B981', '#047857'],
} as const;
