import type { LottieSource } from './lottie-types';

// The waiting animations the web build serves from public/, bundled into the phone apps so that
// a release build plays them without any server.
const bundled: Readonly<Record<string, object>> = {
  '/packages/lf20_jpxsQh.json': require('../../public/packages/lf20_jpxsQh.json'),
  '/packages/lf20_c5vj9laj.json': require('../../public/packages/lf20_c5vj9laj.json'),
  '/packages/lf20_8y3kzptg.json': require('../../public/packages/lf20_8y3kzptg.json'),
  '/packages/lf20_OT15QW.json': require('../../public/packages/lf20_OT15QW.json'),
  '/private_files/lf30_qyqifvuu.json': require('../../public/private_files/lf30_qyqifvuu.json'),
  '/packages/lf20_s4tubmwg.json': require('../../public/packages/lf20_s4tubmwg.json'),
  '/packages/lf20_qwxjkcla.json': require('../../public/packages/lf20_qwxjkcla.json'),
  '/packages/lf20_bsirbz4y.json': require('../../public/packages/lf20_bsirbz4y.json'),
  '/packages/lf20_vf65ojxa.json': require('../../public/packages/lf20_vf65ojxa.json'),
  '/packages/lf20_z9ed2jna.json': require('../../public/packages/lf20_z9ed2jna.json'),
  '/packages/lf20_cSNnXm5euH.json': require('../../public/packages/lf20_cSNnXm5euH.json'),
  '/packages/lf20_0FQ4S0.json': require('../../public/packages/lf20_0FQ4S0.json'),
};

/** The bundled copy of the waiting animation at `path`, if the app ships one. */
export function bundledWaitingAnimation(path: string): LottieSource | null {
  const json = bundled[path];
  return json === undefined ? null : { json };
}
