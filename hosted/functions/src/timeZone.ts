// The time zone whose days the hosted figures are kept by: TENVORA_TIME_ZONE when the functions
// are bundled (and when the totals are rebuilt), else the Philippines'. The functions' own clock
// runs in UTC.
declare const __TENVORA_TIME_ZONE__: string | undefined;

export function hostedTimeZone(setting: string | undefined): string {
  return setting?.trim() || 'Asia/Manila';
}

export const HOSTED_TIME_ZONE: string = hostedTimeZone(typeof __TENVORA_TIME_ZONE__ === 'string' ? __TENVORA_TIME_ZONE__ : undefined);
