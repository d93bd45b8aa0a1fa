export { type SignInMode, SignInScreen } from './SignInScreen';
