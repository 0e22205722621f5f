// The Hermes bytecode of `npx expo export -p android`: what the app's JavaScript weighs inside the
// APK or AAB. Reported against the blank app's, without a goal (the README turns it into an
// estimate of the whole package).
import fs from 'node:fs';

import { blankExport, filesEnding, ourExport } from './exports';
import { mb, type Figure } from './figures';

function hermesBytes(root: string): number {
  const files = filesEnding(root, '.hbc');
  if (files.length === 0) throw new Error(`no .hbc file in ${root}`);
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

export async function benchAndroid(): Promise<Figure> {
  const ours = hermesBytes(ourExport('android'));
  const blank = hermesBytes(blankExport('android'));
  const figure: Figure = {
    name: 'Hermes bytecode',
    ratio: ours / blank,
    detail: `android .hbc ${mb(ours)} vs blank app ${mb(blank)}`,
  };
  console.log('Hermes bytecode of the android export');
  console.log(`  this app   ${mb(ours)} (${ours} bytes)`);
  console.log(`  blank app  ${mb(blank)} (${blank} bytes)`);
  console.log(`  ratio ${figure.ratio.toFixed(2)}: reported, no goal`);
  return figure;
}
