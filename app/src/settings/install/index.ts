export { InstallCard } from './InstallCard';
