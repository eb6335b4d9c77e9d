import { buildInterface } from './build-interface';

// One fresh build per run: end-to-end files run in parallel and must neither race
// to build nor test a build left over from older sources.
export default function setup(): void {
  buildInterface();
}
