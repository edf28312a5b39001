/**
 * Writes the curation document's id (the `adminDocId` setting, EXPO_PUBLIC_ADMIN_DOC_ID from the
 * environment or `.env`) into firebase/firestore.rules, which cannot read settings. With
 * `--check` it writes nothing and fails when the rules name another document; `npm run
 * typecheck` and every `firebase deploy` (the predeploy hook in firebase/firebase.json) run that.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { adminDocIdFrom } from '../src/config/adminDoc';

const root = path.resolve(__dirname, '..');
const rulesFile = path.join(root, 'firebase', 'firestore.rules');
const curationLine =
  /(function curationPath\(\) \{\s*return \/databases\/\$\(database\)\/documents\/Admin\/)([^;\s]*);/;

const envFile = path.join(root, '.env');
if (existsSync(envFile)) process.loadEnvFile(envFile);
const id = adminDocIdFrom(process.env.EXPO_PUBLIC_ADMIN_DOC_ID);
// The id becomes part of the rules' text: letters, digits, '-' and '_' only.
if (!/^[\w-]{1,100}$/.test(id)) {
  console.error(`EXPO_PUBLIC_ADMIN_DOC_ID may hold only letters, digits, "-" and "_": ${id}`);
  process.exit(1);
}
const rules = readFileSync(rulesFile, 'utf8');
const found = curationLine.exec(rules);
if (!found) {
  console.error(`${rulesFile} has no curationPath() to write the curation document's id into`);
  process.exit(1);
}
if (process.argv.includes('--check')) {
  if (found[2] !== id) {
    console.error(
      `firestore.rules read moderators from Admin/${found[2]}, the app from Admin/${id}: run npm run rules`,
    );
    process.exit(1);
  }
} else if (found[2] !== id) {
  writeFileSync(rulesFile, rules.replace(curationLine, `$1${id};`));
  console.log(`firestore.rules now read moderators from Admin/${id}`);
}
