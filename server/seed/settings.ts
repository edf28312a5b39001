/**
 * The app settings the seed shares with the app, read from the same variables. The app's config
 * module (src/config/index.ts) is not imported here: the bundler rewrites its
 * `process.env.EXPO_PUBLIC_*` reads (and the test runner applies that rewriting too), which has
 * no place in Node; hence also the alias. Defaults both share live beside it.
 */
import { adminDocIdFrom } from '../../src/config/adminDoc';

const env = process.env;

function given(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

/** Id of the curation document in `Admin`. */
export const adminDocId = adminDocIdFrom(env.EXPO_PUBLIC_ADMIN_DOC_ID);

/** The picture of a new e-mail account; by default served by the backend being seeded. */
export function defaultAvatarUrl(baseUrl: string): string {
  return given(env.EXPO_PUBLIC_DEFAULT_AVATAR_URL) ?? `${baseUrl}/static/avatar-default.png`;
}
