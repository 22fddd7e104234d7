/** Item ids waiting to be shown by the small item view, oldest first; shared with the in-level shell. */
export const itemQueue: { ids: number[] } = { ids: [] };
