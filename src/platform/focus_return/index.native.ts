import type { UseFocusReturn } from './types';

// TalkBack keeps its own place when a view goes: nothing to hand back.
export const useFocusReturn: UseFocusReturn = () => undefined;
