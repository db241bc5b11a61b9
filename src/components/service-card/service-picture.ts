/** What a service card shows when the order has no picture for the service, or it cannot be loaded. */
export const placeholderPicture = 'assets/imgs/none.png';

/**
 * The picture a service card shows: the service's own, or the placeholder
 * when it has none or it could not be loaded. A placeholder that cannot be
 * loaded either stays as it is, so a missing placeholder cannot loop.
 */
export function servicePicture(address: string, failed: boolean): string {
  return address === '' || failed ? placeholderPicture : address;
}
