/**
 * The steps that paddings, margins and gaps are taken from. A value off these steps (a hairline
 * nudge, a control's own inset) stays a number where it is used.
 */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;
