/**
 * `npm run seed`: writes the demo data into a running local backend (LOCAL_BACKEND_URL, by default
 * http://127.0.0.1:4000) unless it holds them already. Needs the backend's administrator key in
 * LOCAL_BACKEND_ADMIN_KEY, for the curation document.
 */
import { seedIfEmpty } from './seed';

async function main(): Promise<void> {
  const baseUrl = (process.env.LOCAL_BACKEND_URL || 'http://127.0.0.1:4000').replace(/\/+$/, '');
  const health = await fetch(`${baseUrl}/health`).catch(() => null);
  if (!health?.ok) {
    throw new Error(`No local backend answers at ${baseUrl}: start it with "npm run backend".`);
  }
  const seeded = await seedIfEmpty(baseUrl);
  if (!seeded)
    console.log(`The backend at ${baseUrl} has its curation document already; nothing seeded.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
