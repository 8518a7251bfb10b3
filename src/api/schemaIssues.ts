type Issue = { readonly path?: readonly (PropertyKey | { readonly key: PropertyKey })[] };

/** Where an answer broke, never what it held: it may carry the rider's own details. */
export function issuePaths(issues: readonly Issue[]): string[] {
  return issues
    .slice(0, 5)
    .map((issue) =>
      (issue.path ?? [])
        .map((part) =>
          typeof part === 'object' && part !== null ? String(part.key) : String(part),
        )
        .join('.'),
    );
}
