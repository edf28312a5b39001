/** Demo data for a first start. Placeholder until built. */
export async function seedIfEmpty(baseUrl: string): Promise<void> {
  void baseUrl;
}
