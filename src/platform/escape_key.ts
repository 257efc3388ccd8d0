/** On the phone the system's back closes what is open, through the modal's own close request. */
export function useEscapeKey(_onEscape: () => void): void {}
