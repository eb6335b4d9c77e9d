/*
 * Compresses the finished build output as the last step of a Vite build. Vite's resolved config
 * gives the folder; once the bundle is closed, its files are listed, narrowed by extension and
 * size, and written once per encoding. Encodings and limits come from the protocol module.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { precompressedEncodings, precompressedMinBytes, precompressedTypes } from '../protocol/static-files';

/**
 * Looked up by the `encoding` names of `precompressedEncodings`, so an encoding added there needs
 * an entry here.
 */
const compressors = {
  br: (bytes: Buffer) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes: Buffer) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
} as const;

/**
 * Each file comes back as a one-item list and each folder as an already flat one, so flattening a
 * single level is enough.
 */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? filesUnder(join(folder, entry.name)) : Promise.resolve([join(folder, entry.name)]),
    ),
  );
  return nested.flat();
}

/**
 * Writes a brotli and a gzip copy beside every text file of the build, once, so that
 * the server hands each browser the smallest form it accepts without compressing
 * anything per request.
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'velmar-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      // `app.js.br` has the extension `.br`, which is not in the list, so copies left in the
      // folder are not compressed again.
      const files = (await filesUnder(outDir)).filter((file) => precompressedTypes.includes(extname(file)));
      await Promise.all(
        files.map(async (file) => {
          // 1023 bytes are skipped, 1024 are compressed.
          if ((await stat(file)).size < precompressedMinBytes) return;
          const bytes = await readFile(file);
          for (const { encoding, suffix } of precompressedEncodings)
            await writeFile(file + suffix, await compressors[encoding](bytes));
        }),
      );
    },
  };
}
