export { QuickSignInCard } from './QuickSignInCard';
