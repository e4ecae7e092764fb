/** Called by a component that takes the focus while shown: when it goes, the focus goes back to where it came from. */
export type UseFocusReturn = () => void;
