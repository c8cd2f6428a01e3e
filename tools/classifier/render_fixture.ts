// Prints the Node render of the fixed test drawing as hex rows, for
// src/utils/paint_render.fixture.ts.

import { FIXED_DRAWING } from '../../src/utils/paint_render.fixture.ts';
import { DetectRenderer } from './node_render.ts';

const grey = new DetectRenderer().grey(FIXED_DRAWING);
const rows: string[] = [];
for (let y = 0; y < 28; y++) {
  rows.push(Array.from(grey.subarray(y * 28, y * 28 + 28), (v) => v.toString(16).padStart(2, '0')).join(''));
}
console.log(rows.map((r) => `  '${r}',`).join('\n'));
