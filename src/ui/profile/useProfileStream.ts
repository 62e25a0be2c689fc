import { useEffect, useState } from 'react';
import type { ProfileStream, UserProfile } from '../../data/services/profileService';

/**
 * The live profile of `open()`'s stream: undefined until the first value, then the profile or
 * null. The stream is reopened when `key` (the signed-in user's id) changes.
 */
export function useProfileStream(open: () => ProfileStream, key: string | null): UserProfile | null | undefined {
  const [profile, setProfile] = useState<UserProfile | null | undefined>(undefined);
  useEffect(() => {
    setProfile(undefined);
    let unsubscribe: () => void = () => {};
    try {
      unsubscribe = open().listen(
        (next) => setProfile(next),
        (error) => console.debug('Error reading profile: ' + String(error)),
      );
    } catch (error) {
      console.debug('Error reading profile: ' + String(error));
    }
    return () => unsubscribe();
    // The opener is a method of a controller that lives as long as the screen.
  }, [key]);
  return profile;
}
