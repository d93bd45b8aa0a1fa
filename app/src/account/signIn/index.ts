export { SignInScreen, type SignInScreenProps } from './SignInScreen';
export { SignInSheet } from './SignInSheet';
