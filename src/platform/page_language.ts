/** On the phone the system reads the app in the interface language already: nothing to tell it. */
export function showPageLanguage(_language: string): void {}
