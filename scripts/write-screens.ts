// Writes the screen export lists of src/shell/navigation from its route table.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { screenLists } from '../src/shell/navigation/screenLists';

const folder = path.join(__dirname, '../src/shell/navigation');
for (const [file, text] of Object.entries(screenLists())) {
  writeFileSync(path.join(folder, file), text);
  console.log(`wrote ${path.relative(process.cwd(), path.join(folder, file))}`);
}
