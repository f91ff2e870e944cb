import { useLoad } from '@/core/use-load';
import { fetchProfile } from '@/data/profile';

/** The investor's profile, loaded when the screen opens and on pull-to-refresh. */
export function useProfile() {
  return useLoad((signal) => fetchProfile(signal), []);
}
