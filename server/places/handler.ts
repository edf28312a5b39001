/** Answers the Places web-service paths from an offline gazetteer. Placeholder until built. */
export interface PlacesAnswer {
  status: number;
  body: unknown;
}

export function handlePlacesRequest(pathname: string, params: URLSearchParams): PlacesAnswer {
  void pathname;
  void params;
  return { status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } };
}
