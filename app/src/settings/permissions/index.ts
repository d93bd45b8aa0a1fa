export { PermissionRows } from './PermissionRows';
export { PermissionsCard } from './PermissionsCard';
