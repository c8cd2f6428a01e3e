/** The documents the document page may show: the app's own two. */
export const htmlDocuments: readonly string[] = ['assets/html/terms.html', 'assets/html/privacy.html'];
