/** Raise it with any change to how tiles look: it is part of the town's version, their ETag. */
export const TILE_STYLE = 2;
