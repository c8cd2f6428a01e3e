// Writes the hand-authored drawings, rendered the game's way, as the fixed
// inputs of the parity check (work/parity_inputs.json, read by export.py).

import { mkdirSync, writeFileSync } from 'node:fs';
import { HAND_DRAWINGS } from './hand_drawings.ts';
import { DetectRenderer } from './node_render.ts';

const renderer = new DetectRenderer();
const pictures = Object.values(HAND_DRAWINGS).map((strokes) => Array.from(renderer.grey(strokes)));
mkdirSync('tools/classifier/work', { recursive: true });
writeFileSync('tools/classifier/work/parity_inputs.json', JSON.stringify({ names: Object.keys(HAND_DRAWINGS), pictures }));
console.log(`wrote ${pictures.length} parity inputs`);
