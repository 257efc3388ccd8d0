/** The page's language, so that a screen reader speaks the interface with the right voice. */
export function showPageLanguage(language: string): void {
  document.documentElement.lang = language;
}
