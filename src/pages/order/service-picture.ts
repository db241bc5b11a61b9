/** What a service card shows when the order has no picture for the service, or it cannot be loaded. */
export const placeholderPicture = 'assets/imgs/none.png';

/** The `(error)` handler of a service picture: once, so a missing placeholder cannot loop. */
export function showPlaceholder(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(placeholderPicture)) img.src = placeholderPicture;
}
