/** What a collection query may ask; both adapters refuse anything else rather than ignore it. */
const queryOptions = ['collection', 'where', 'andWhere', 'orderByDesc', 'limit'];
const whereOptions = ['field', 'equals'];

/**
 * The first option of `query` that no backend understands ("orderBy", "where.op"), or null.
 * Options set to undefined are left out, as they are on the wire.
 */
export function unknownQueryOption(query: object): string | null {
  const given = (map: object) =>
    Object.entries(map)
      .filter(([, value]) => value !== undefined)
      .map(([key]) => key);
  const top = given(query).find((key) => !queryOptions.includes(key));
  if (top !== undefined) return top;
  for (const option of ['where', 'andWhere'] as const) {
    const where = (query as Record<string, unknown>)[option];
    if (where === null || typeof where !== 'object') continue;
    const inner = given(where).find((key) => !whereOptions.includes(key));
    if (inner !== undefined) return `${option}.${inner}`;
  }
  return null;
}
