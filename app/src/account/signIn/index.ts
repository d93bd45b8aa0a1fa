// The sign-in screen's chunk entry: the sheet stays out of it (the account screen loads it beside
// its own code), so the two chunks do not load each other.
export { SignInScreen, type SignInScreenProps } from './SignInScreen';
