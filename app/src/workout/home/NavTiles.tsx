/*
 * Draws two links, to the programs and to the exercises, with icons hidden from screen readers
 * because the text beside them already names each target.
 */
import { Dumbbell, ListChecks } from 'lucide-react';
import { Link } from 'react-router';
import styles from './HomeScreen.module.css';

/** The ways from home to the programs and the exercises. */
export function NavTiles() {
  return (
    <div className={styles.navTiles}>
      <Link to="/programs" className={styles.navTile}>
        <ListChecks size={22} aria-hidden />
        Программы
      </Link>
      <Link to="/exercises" className={styles.navTile}>
        <Dumbbell size={22} aria-hidden />
        Упражнения
      </Link>
    </div>
  );
}
