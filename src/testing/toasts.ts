/** The options of a toast shown at the bottom of the screen for `duration` ms, with any further ones. */
export const bottom = (message: string, duration: number, extra: object = {}) => ({
  message,
  duration,
  position: 'bottom',
  ...extra,
});
