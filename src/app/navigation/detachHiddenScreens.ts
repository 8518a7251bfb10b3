/** On the phone the navigators already take screens out of view off the window. */
export function detachHiddenScreens(): void {}
