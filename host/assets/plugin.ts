// Adds the generated placeholder images to the simulator build, at their image-store paths.
import type { Plugin } from 'vite';
import { simulatorImages } from './images.ts';

export function simulatorAssets(): Plugin {
  return {
    name: 'simulator-assets',
    apply: 'build',
    generateBundle() {
      for (const [fileName, source] of simulatorImages()) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
