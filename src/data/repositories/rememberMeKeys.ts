// The "remember me" choice in the device preferences. A module of its own, so the landing screen
// reads it without loading the authentication repository.
export const REMEMBER_ME_KEY = 'remember_me';
export const REMEMBER_INPUT_KEY = 'remember_input';
