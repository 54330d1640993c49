import { servicesOf } from '@/platform/services';
import { RandomLottieRepository } from '@/repository/random-lottie-repository';
import { perStore, useAppStore } from '@/state';

const lottieOf = perStore((store) => new RandomLottieRepository(servicesOf(store).random));

/** The picker of waiting animations of the nearest root scope. */
export function useRandomLottie(): RandomLottieRepository {
  return lottieOf(useAppStore());
}
