/** Called on the phone's back key; answers true when it used the key. */
export type BackKeyHandler = () => boolean;
