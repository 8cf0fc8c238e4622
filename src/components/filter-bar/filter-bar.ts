/** The index of the open dropdown when none is open. */
export const NO_TAB = -1
