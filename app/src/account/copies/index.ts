export { CopiesCard } from './CopiesCard';
