export {
  type CardActions,
  CardFill,
  type CardUndo,
  ExerciseCard,
  type ExerciseCardProps,
} from './ExerciseCard';
export { ExerciseMenu } from './ExerciseMenu';
export type { MenuAction } from './menuItems';
export { SetTile, UndoTile } from './SetTile';
