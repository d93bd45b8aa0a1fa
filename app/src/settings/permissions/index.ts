export { PermissionList, PermissionRows } from './PermissionRows';
export { PermissionsCard } from './PermissionsCard';
