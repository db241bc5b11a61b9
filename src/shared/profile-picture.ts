/**
 * The address a partner's profile picture is shown from: the first "http:"
 * becomes "https:", and an address ending with "/" (a folder, no file) means
 * no picture. Anything that is not a non-empty text means no picture too, so
 * "null" or "undefined" never becomes an address.
 *
 *   "http://img.example.in/p/7.jpg" → "https://img.example.in/p/7.jpg"
 *   "//img.example.in/p/" → undefined;  null, "", missing → undefined
 */
export function profilePictureAddress(uprofilepic: unknown): string | undefined {
  if (typeof uprofilepic !== 'string' || uprofilepic === '') return undefined;
  const address = uprofilepic.replace('http:', 'https:');
  return address.endsWith('/') ? undefined : address;
}

/** A document picture's address as received; undefined when it is no non-empty text. */
export function pictureAddress(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
