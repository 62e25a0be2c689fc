// The time zone whose days the hosted figures are kept by: TENVORA_TIME_ZONE when the functions
// are bundled, else the Philippines'. The functions' own clock runs in UTC.
declare const __TENVORA_TIME_ZONE__: string | undefined;

export const HOSTED_TIME_ZONE: string = typeof __TENVORA_TIME_ZONE__ === 'string' && __TENVORA_TIME_ZONE__ !== '' ? __TENVORA_TIME_ZONE__ : 'Asia/Manila';
