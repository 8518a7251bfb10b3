/** Corner roundings shared by the controls. */
export const radius = { sm: 8, md: 12, lg: 16, xl: 24, full: 999 } as const;
