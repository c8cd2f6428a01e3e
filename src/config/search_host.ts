// The web image search's host: the one the build names (VITE_IMAGE_SEARCH_HOST),
// checked to be a plain host name wherever it is used (the search page, the
// app's content security policy).

/** The host when the build names none. */
export const defaultImageSearchHost = 'www.google.com';

/** A host name with an optional port: letters, digits, hyphens and dots only. */
export const HOST_PATTERN =
  /^(?=.{1,253}(?::\d{1,5})?$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::\d{1,5})?$/;
