export { Onboarding } from './Onboarding';
export { PermissionsStep } from './PermissionsStep';
