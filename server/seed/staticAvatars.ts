/** `npx tsx server/seed/staticAvatars.ts` redraws the two stock avatars served under /static/. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { silhouettePng } from './images';

const staticDir = path.join(__dirname, '..', 'static');
// New e-mail accounts: a light neutral figure. Apple accounts: the same figure, dark.
writeFileSync(
  path.join(staticDir, 'avatar-default.png'),
  silhouettePng([214, 214, 219], [158, 158, 166]),
);
writeFileSync(
  path.join(staticDir, 'avatar-apple.png'),
  silhouettePng([44, 44, 48], [170, 170, 176]),
);
