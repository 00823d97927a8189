/** One query parameter; order is part of the protocol. */
export type QueryPair = readonly [name: string, value: string | number | boolean | null | undefined];

/**
 * The only place that encodes query values. A pair whose value the caller has encoded already
 * is marked with `preEncoded` so it is not encoded twice.
 */
export function buildQuery(pairs: readonly (QueryPair | PreEncoded)[]): string {
  return pairs
    .map((pair) =>
      pair instanceof PreEncoded
        ? `${pair.name}=${pair.value}`
        : `${pair[0]}=${encodeURIComponent(pair[1] == null ? '' : String(pair[1]))}`,
    )
    .join('&');
}

export class PreEncoded {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}

export const preEncoded = (name: string, value: string) => new PreEncoded(name, value);

/** `base` + path + "?" + the ordered, encoded pairs. */
export function buildUrl(
  base: string,
  path: string,
  pairs: readonly (QueryPair | PreEncoded)[] = [],
): string {
  const query = buildQuery(pairs);
  return query ? `${base}${path}?${query}` : `${base}${path}`;
}
