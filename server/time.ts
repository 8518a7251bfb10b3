/** An instant as the wire carries it: ISO 8601 in UTC. */
export const iso = (ms: number) => new Date(ms).toISOString();
